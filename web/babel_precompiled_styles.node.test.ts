/*
 * Runs the plugin through Babel on sample code, evaluates what comes out and checks which styles
 * were compiled at build time and that they resolve as run-time ones do. `transform` yields
 * CommonJS, and `evaluate` runs it with chosen modules swapped in. `builtStyleSheet` sends the
 * library's own module through the same two steps, so the second argument written into the sample
 * meets the `create` that accepts it.
 */
import { transformSync, type TransformCaller } from '@babel/core';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const precompiledStyles = jest.requireActual('./babel_precompiled_styles');

type Resolved = [Record<string, string>, Record<string, unknown> | null];
type StyleSheetApi = ((style: unknown) => Resolved) & {
  create: (styles: Record<string, object>) => Record<string, object>;
};

/**
 * The plugin's `pre` reads both fields: it is active only for platform 'web' with `isDev` exactly
 * false.
 */
type MetroCaller = TransformCaller & { platform: string; isDev: boolean };
const webRelease: MetroCaller = { name: 'metro', platform: 'web', isDev: false };
const libraryRoot = dirname(require.resolve('react-native-web/package.json'));
const styleSheetFile = join(libraryRoot, 'dist', 'exports', 'StyleSheet', 'index.js');
/**
 * The plugin recognises the ES module by its path, but Node has to load its imports as CommonJS,
 * so they are resolved from this copy's folder.
 */
const styleSheetDeps = join(libraryRoot, 'dist', 'cjs', 'exports', 'StyleSheet', 'index.js');

/**
 * The project's own Babel configuration is kept out. The plugin is listed first, so what it
 * appends on leaving the program is there before the CommonJS step converts the module.
 */
function transform(code: string, filename: string, caller: MetroCaller = webRelease) {
  return transformSync(code, {
    filename,
    caller,
    babelrc: false,
    configFile: false,
    plugins: [precompiledStyles, '@babel/plugin-transform-modules-commonjs'],
  })!.code!;
}

/** Evaluates CommonJS `code` with `modules` standing in for some of its imports. */
function evaluate(code: string, from: string, modules: Record<string, unknown> = {}) {
  const module = { exports: {} as Record<string, unknown> };
  // `modules` is matched by the exact text of the import. Other ids are resolved from the folder
  // of `from`, so the made-up /app/page.tsx needs both of its imports supplied.
  const load = (id: string) =>
    id in modules
      ? modules[id]
      : jest.requireActual(require.resolve(id, { paths: [dirname(from)] }));
  new Function('require', 'module', 'exports', code)(load, module, module.exports);
  return module.exports;
}

const compilerFile = join(dirname(styleSheetDeps), 'compiler', 'index.js');
const lazyStyleSheet = join(__dirname, 'react_native_web_lazy_styles.js');

/**
 * The StyleSheet of the web build: the library's own module through the plugin, behind the stand-in
 * that compiles a style when it is first resolved.
 */
function builtStyleSheet(): StyleSheetApi {
  const library = transform(readFileSync(styleSheetFile, 'utf8'), styleSheetFile);
  const standIn = transform(readFileSync(lazyStyleSheet, 'utf8'), lazyStyleSheet);
  return evaluate(standIn, lazyStyleSheet, {
    'react-native-web/dist/exports/StyleSheet/index': evaluate(library, styleSheetDeps),
  }).default as StyleSheetApi;
}

const theme = { accent: '#FF3B30' };
/**
 * `row` needs `gap` evaluated to 8, `card` is followed to its declaration because its uses only
 * read it, and `raised` merges it by spread. `lead` is left out for `marginStart`, not for
 * `textAlign`, and `accent` because an imported value cannot be evaluated.
 */
const source = `
import { StyleSheet } from 'react-native';
import { accent } from './theme';
const gap = 8;
const card = { borderRadius: 12, backgroundColor: '#FFFFFF' };
export const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: gap, borderWidth: 0.5 },
  card,
  raised: { ...card, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  lead: { marginStart: gap, textAlign: 'start' },
  accent: { color: accent, fontWeight: '600' },
});
`;

/** The keys the build compiled, read from the second argument it gave StyleSheet.create. */
function compiledKeys(caller: MetroCaller) {
  // Filled while the sample is evaluated, since it calls `create` at its top level; without a
  // second argument it becomes empty.
  let keys: string[] = [];
  const styleSheet = {
    create: (styles: object, compiled?: object) => {
      keys = Object.keys(compiled ?? {});
      return styles;
    },
  };
  evaluate(transform(source, '/app/page.tsx', caller), '/app/page.tsx', {
    'react-native': { StyleSheet: styleSheet },
    './theme': theme,
  });
  return keys;
}

describe('styles compiled when the web build is made', () => {
  it.each([
    // A direction's property and a value read from another module compile at run time.
    ['a web release build', webRelease, ['row', 'card', 'raised']],
    ['a web development build', { ...webRelease, isDev: true }, []],
    ['a phone build', { ...webRelease, platform: 'ios' }, []],
  ])('%s compiles the styles known in the file', (_, caller, expected) => {
    expect(compiledKeys(caller)).toEqual(expected);
  });

  it('resolve to the classes and inline styles a run-time compile gives, compiling none again', () => {
    const built = builtStyleSheet();
    // The plugin took its reference to `atomic` when it was loaded, so build-time compiles go
    // uncounted; the built StyleSheet looks it up on this shared module and is counted.
    const atomic = jest.spyOn(jest.requireActual(compilerFile), 'atomic');
    const code = transform(source, '/app/page.tsx');
    const { styles } = evaluate(code, '/app/page.tsx', {
      'react-native': { StyleSheet: built },
      './theme': theme,
    }) as { styles: Record<string, object> };
    // The same styles compiled at run time, by react-native-web's own create, in a fresh module.
    jest.isolateModules(() => {
      // The isolated registry gives this StyleSheet its own compiler, so its compiles neither
      // reach the spy nor share state with the built one.
      const runtime = jest.requireActual<StyleSheetApi>(styleSheetDeps);
      const expected = evaluate(
        transform(source, '/app/page.tsx', { ...webRelease, isDev: true }),
        '/app/page.tsx',
        { 'react-native': { StyleSheet: runtime }, './theme': theme },
      ).styles as Record<string, object>;
      for (const key of Object.keys(expected)) {
        // Read before `built` resolves the style, because a style left to run time is compiled
        // only at that moment.
        const calls = atomic.mock.calls.length;
        expect([key, built([styles[key], { opacity: 0.5 }])]).toEqual([
          key,
          runtime([expected[key], { opacity: 0.5 }]),
        ]);
        // The build left out `lead` and `accent`, so resolving them must call `atomic`; for `row`,
        // `card` and `raised` a new call would mean their compiled form was not used.
        expect([key, atomic.mock.calls.length > calls]).toEqual([
          key,
          key === 'lead' || key === 'accent',
        ]);
      }
    });
  });
});
