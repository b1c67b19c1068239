import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A browser's style sheet: insertRule throws on a selector its parser does not know, as browsers do.
function browserSheet(knows: (pseudo: string) => boolean) {
  const sheet = {
    cssRules: [] as string[],
    throws: 0,
    insertRule(rule: string, index: number) {
      const pseudos = rule.split('{')[0].match(/::?[\w-]+/g) ?? [];
      if (!pseudos.every(knows)) {
        sheet.throws += 1;
        throw new SyntaxError(`Failed to parse the rule '${rule}'`);
      }
      sheet.cssRules.splice(index, 0, rule);
      return index;
    },
  };
  return sheet;
}

type OrderedSheet = { insert(cssText: string, group: number): void; getTextContent(): string };
type StyleSheetModule = { default: (sheet: ReturnType<typeof browserSheet>) => OrderedSheet };

const rules = [
  'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
  '.r-1::-webkit-input-placeholder{color:red;}',
  '.r-1::-moz-placeholder{color:red;}',
  '.r-1:-ms-input-placeholder{color:red;}',
  '.r-1::placeholder{color:red;}',
  '.r-2{color:blue;}',
];
const chromium = (pseudo: string) => !/-(moz|ms)-/.test(pseudo);
const firefox = (pseudo: string) => !/-(webkit|ms)-/.test(pseudo);

const globals = globalThis as { CSSStyleSheet?: unknown };
afterEach(() => {
  delete globals.CSSStyleSheet;
});

it.each([
  ['Chromium', chromium, true, [rules[1], rules[4], rules[5]]],
  ['Firefox', firefox, true, [rules[0], rules[2], rules[4], rules[5]]],
  ['a browser without constructable style sheets', chromium, false, [rules[1], rules[4], rules[5]]],
])('inserts in %s the rules it can use', (_, knows, constructable, inserted) => {
  // A sheet of the page's own drops what it cannot parse, as browsers do.
  if (constructable)
    globals.CSSStyleSheet = class {
      cssRules: string[] = [];
      replaceSync(text: string) {
        const probe = browserSheet(knows);
        try {
          probe.insertRule(text, 0);
        } catch {
          // dropped
        }
        this.cssRules = probe.cssRules;
      }
    };
  const sheet = browserSheet(knows);
  // Each case is another browser: a fresh module, with nothing learnt from the last one.
  jest.resetModules();
  const styles = jest
    .requireActual<StyleSheetModule>('./react_native_web_style_sheet')
    .default(sheet);
  for (const rule of rules) styles.insert(rule, 1);

  expect(sheet.cssRules.filter((rule) => !rule.startsWith('[stylesheet-group'))).toEqual(inserted);
  expect(styles.getTextContent().split('\n').slice(1).sort()).toEqual([...inserted].sort());
  // Only a browser that cannot be asked still meets the rules it rejects.
  expect(sheet.throws).toBe(constructable ? 0 : rules.length - inserted.length);
});

// A browser's sheet that takes every rule, for comparing where rules land.
function plainSheet(cssRules: string[] = []) {
  return {
    cssRules: cssRules.map((cssText) => ({
      cssText,
      selectorText: cssText.split('{')[0],
    })),
    insertRule(rule: string, index: number) {
      this.cssRules.splice(index, 0, { cssText: rule, selectorText: rule.split('{')[0] });
      return index;
    },
  };
}

const inserts: [string, number][] = [
  ['.a{color:red;}', 1],
  ['.b{color:blue;}', 3],
  ['.c{margin:0;}', 2],
  ['.a{color:green;}', 1],
  ['.d , .e{padding:0;}', 0.1],
  ['.f{opacity:1;}', 3],
  ['.g{top:0;}', 2.2],
  ['.h{left:0;}', 1],
];
it.each([
  ['into an empty sheet', []],
  ['into a sheet holding rules already', ['[stylesheet-group="2"]{}', '.x{color:red;}']],
  ['without a sheet', null],
])('keeps the rules where react-native-web’s own sheet puts them, %s', (_, start) => {
  const [mine, theirs] = [
    './react_native_web_style_sheet',
    'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet',
  ].map((file) => {
    const sheet = start && plainSheet(start);
    jest.resetModules();
    const made = jest
      .requireActual<{ default: (sheet: unknown) => OrderedSheet }>(file)
      .default(sheet);
    for (const [rule, group] of inserts) made.insert(rule, group);
    return { rules: sheet?.cssRules.map((rule) => rule.cssText), text: made.getTextContent() };
  });
  expect(mine).toEqual(theirs);
});

it('still stands in for the sheet react-native-web’s style sheet makes', () => {
  const dom = join(__dirname, '../node_modules/react-native-web/dist/exports/StyleSheet/dom');
  expect(readFileSync(join(dom, 'index.js'), 'utf8')).toMatch(
    /import createOrderedCSSStyleSheet from '\.\/createOrderedCSSStyleSheet';/,
  );
});
