// react-native-web's StyleSheet for the web build (metro.config.js hands it to everything that
// imports the library's own). That one compiles every style given to StyleSheet.create and inserts
// its rules into the page's sheet at once, while the module that calls it loads: a start paid for
// the styles of every screen, host and fallback its modules name, most of them not drawn then.
// Here a style is compiled the first time an element resolves it, with the same classes and rules.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index';

const compile = StyleSheet.create;
const waiting = new WeakSet();

function compileWaiting(style) {
  if (Array.isArray(style)) {
    for (let i = 0; i < style.length; i += 1) compileWaiting(style[i]);
  } else if (style != null && typeof style === 'object' && waiting.has(style)) {
    waiting.delete(style);
    compile({ style });
  }
}

function create(styles) {
  // Reset rules ("$raw" keys) go in at once, as before: nothing resolves them by object.
  const resets = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    if (style == null || style.$$css === true) continue;
    if (key.includes('$raw')) resets[key] = style;
    else waiting.add(style);
  }
  compile(resets);
  return styles;
}

function resolve(styles, options) {
  compileWaiting(styles);
  return StyleSheet(styles, options);
}

Object.assign(resolve, StyleSheet, { create });

export default resolve;
