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

it('still stands in for the sheet react-native-web’s style sheet makes', () => {
  const dom = join(__dirname, '../node_modules/react-native-web/dist/exports/StyleSheet/dom');
  expect(readFileSync(join(dom, 'index.js'), 'utf8')).toMatch(
    /import createOrderedCSSStyleSheet from '\.\/createOrderedCSSStyleSheet';/,
  );
});
