// Babel plugin of the web build: react-native-web's StyleSheet.create compiles every style of a
// module (class names, prefixed declarations) when the module is first evaluated, at a start ~1 ms
// a style on a slow phone, most of it before the first screen is drawn. The styles whose values
// are known when the file is built are compiled here instead, by react-native-web's own compiler,
// and handed to `StyleSheet.create` as its second argument; at run time it only inserts their
// rules and records them as compiled. The rest (values read from other modules, computed ones) and
// every build without the patched StyleSheet compile at run time as before.
const path = require('node:path');

const { atomic, classic } = require('react-native-web/dist/cjs/exports/StyleSheet/compiler');
const { preprocess } = require('react-native-web/dist/cjs/exports/StyleSheet/preprocess');

// StyleSheet.create's own preprocessing options.
const preprocessOptions = { shadow: true, textShadow: true };

const styleSheetFile = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const plugin = 'babel_precompiled_styles.js';
const insideLibrary = `${path.sep}react-native-web${path.sep}dist${path.sep}`;

// Appended to react-native-web's StyleSheet module, whose own names it uses: `create` taking the
// compiled form of some of its styles (by key: the compiled style and its ordered rules). The keys
// are taken in their order, so the rules enter the sheet in the order a run-time compile gives.
const createWithCompiled = `
StyleSheet.create = function createWithCompiled(styles, compiled) {
  if (compiled == null) return create(styles);
  Object.keys(styles).forEach(function (key) {
    var done = compiled[key];
    if (done != null && styles[key] != null) {
      insertRules(done[1]);
      staticStyleMap.set(styles[key], done[0]);
    } else {
      var one = {};
      one[key] = styles[key];
      create(one);
    }
  });
  return styles;
};`;

/**
 * The import declaration and specifier that bring `name` into this file, looked up in the file as
 * it is now: the web build's own plugin rewrites imports of react-native while the file is
 * traversed, which leaves the scope's record of them stale.
 */
function importOf(path, name) {
  if (path.scope.getBinding(name)?.kind !== 'module') return undefined;
  for (const statement of path.findParent((p) => p.isProgram()).node.body) {
    if (statement.type !== 'ImportDeclaration') continue;
    const spec = statement.specifiers.find((s) => s.local.name === name);
    if (spec) return { source: statement.source.value, spec };
  }
  return undefined;
}

/** Whether `name` in this file is react-native's StyleSheet (react-native-web's in the web build). */
function isStyleSheet(path, name, filename) {
  const { source, spec } = importOf(path, name) ?? {};
  if (spec?.type === 'ImportSpecifier')
    return (
      source === 'react-native' && (spec.imported.name ?? spec.imported.value) === 'StyleSheet'
    );
  if (spec?.type !== 'ImportDefaultSpecifier') return false;
  if (source === 'react-native-web/dist/exports/StyleSheet') return true;
  return /^(\.\.\/)+(exports\/)?StyleSheet$/.test(source) && filename.includes(insideLibrary);
}

// Babel's helper for object spreads, as react-native-web's published code calls it.
const spreadHelper = '@babel/runtime/helpers/objectSpread2';
const isSpread = (path) =>
  path.node.type === 'CallExpression' &&
  path.node.callee.type === 'Identifier' &&
  importOf(path, path.node.callee.name)?.source === spreadHelper;

/** Whether every use of a variable only reads it: a style's value, or spread into another. */
function onlyRead(binding) {
  return binding.referencePaths.every(
    (ref) =>
      (ref.parentPath.isObjectProperty() && ref.parentKey === 'value') ||
      ref.parentPath.isSpreadElement() ||
      (isSpread(ref.parentPath) && ref.listKey === 'arguments' && ref.key > 0),
  );
}

const propertyName = ({ key, computed }) =>
  computed ? undefined : key.type === 'Identifier' ? key.name : key.value;

/** An object of plain data known at build time (literals, constants, spreads), or undefined. */
function known(valuePath) {
  if (valuePath.isIdentifier()) {
    const binding = valuePath.scope.getBinding(valuePath.node.name);
    if (binding?.constant && binding.path.isVariableDeclarator() && binding.path.node.init)
      return onlyRead(binding) ? known(binding.path.get('init')) : undefined;
  }
  if (isSpread(valuePath)) {
    const parts = valuePath.get('arguments').map(known);
    return parts.every((part) => part !== undefined) ? Object.assign({}, ...parts) : undefined;
  }
  if (valuePath.isObjectExpression()) {
    const value = {};
    for (const property of valuePath.get('properties')) {
      if (property.isSpreadElement()) {
        const part = known(property.get('argument'));
        if (part === undefined) return undefined;
        Object.assign(value, part);
        continue;
      }
      const name = property.isObjectProperty() ? propertyName(property.node) : undefined;
      const result = name === undefined ? undefined : property.get('value').evaluate();
      if (!result?.confident) return undefined;
      value[name] = result.value;
    }
    return value;
  }
  return undefined;
}

// Values the compiler turns into a pair of classes for both writing directions by itself.
const flippedValues = new Set(['clear', 'float', 'textAlign', 'transitionProperty']);

/**
 * The compiled form of a style, or undefined when it has a property of a writing direction
 * (start, end, marginStart...): their class names depend on which styles the compiler met before
 * in the same process, so those compile at run time, in the order the app creates them.
 */
function compile(style, name) {
  if (name.includes('$raw')) return classic(style, name.split('$raw')[0]);
  const result = atomic(preprocess(style, preprocessOptions));
  const [compiled] = result;
  const directional = Object.keys(compiled).some(
    (prop) => Array.isArray(compiled[prop]) && !flippedValues.has(prop),
  );
  return directional ? undefined : result;
}

/** The compiled style and its ordered rules of each key of `object` known at build time. */
function compileKnown(objectPath) {
  const compiled = {};
  for (const property of objectPath.get('properties')) {
    const name = property.isObjectProperty() ? propertyName(property.node) : undefined;
    if (typeof name !== 'string') continue;
    const style = known(property.get('value'));
    const result = style === undefined || style.$$css === true ? undefined : compile(style, name);
    if (result !== undefined) compiled[name] = result;
  }
  return Object.keys(compiled).length > 0 ? compiled : undefined;
}

module.exports = function precompiledStyles({ types: t, template }) {
  return {
    name: 'precompiled-styles',
    pre(file) {
      // Release web builds only: development keeps react-native-web's checks of every style.
      const { caller } = file.opts;
      this.active = caller?.platform === 'web' && caller.isDev === false;
    },
    visitor: {
      Program: {
        exit(programPath, state) {
          if (!state.active || !state.filename.endsWith(styleSheetFile)) return;
          for (const name of ['create', 'insertRules', 'staticStyleMap', 'StyleSheet']) {
            if (!programPath.scope.hasBinding(name))
              throw new Error(`${state.filename} has no "${name}": update web/${plugin}`);
          }
          programPath.pushContainer('body', template.statements.ast(createWithCompiled));
        },
      },
      CallExpression(callPath, state) {
        if (!state.active) return;
        const { callee, arguments: args } = callPath.node;
        if (args.length !== 1 || callee.type !== 'MemberExpression' || callee.computed) return;
        if (callee.property.name !== 'create' || callee.object.type !== 'Identifier') return;
        if (!isStyleSheet(callPath, callee.object.name, state.filename)) return;
        const argument = callPath.get('arguments.0');
        if (argument.node.type !== 'ObjectExpression') return;
        const result = compileKnown(argument);
        if (result) callPath.node.arguments.push(t.valueToNode(result));
      },
    },
  };
};
