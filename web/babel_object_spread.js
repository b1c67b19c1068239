// Babel's object-spread helper for the web build (metro.config.js hands it to every importer of
// the runtime's ES module one: react-native-web calls it for the props and styles of every element
// it draws). The same copies, in the same order, by the same rules (a key the target already has,
// even inherited, is defined on it; any other is assigned), without a call per key through the
// helpers that turn a key into a property key and a closure per source: at start, milliseconds
// on a slow phone.

function put(target, key, value) {
  if (key in target)
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      configurable: true,
      writable: true,
    });
  else target[key] = value;
}

function copyEnumerable(target, source) {
  const object = Object(source);
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i += 1) put(target, keys[i], source[keys[i]]);
  const symbols = Object.getOwnPropertySymbols(object);
  for (let i = 0; i < symbols.length; i += 1) {
    const symbol = symbols[i];
    if (Object.getOwnPropertyDescriptor(object, symbol).enumerable)
      put(target, symbol, source[symbol]);
  }
}

export default function objectSpread2(target) {
  for (let i = 1; i < arguments.length; i += 1) {
    const source = arguments[i] != null ? arguments[i] : {};
    // Babel's own alternation: every second source is copied with its property descriptors.
    if (i % 2) copyEnumerable(target, source);
    else Object.defineProperties(target, Object.getOwnPropertyDescriptors(source));
  }
  return target;
}
