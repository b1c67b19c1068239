// The web build's StyleSheet (react_native_web_lazy_styles.js) compiles a style when it is first
// resolved instead of in StyleSheet.create: what an element gets, and what the page's sheet ends up
// holding, must be what the library's own gives.
type Resolved = unknown;
type Sheet = ((styles: unknown, options?: object) => Resolved) & {
  create<T extends object>(styles: T): T;
  getSheet(): { textContent: string };
};

const library = 'react-native-web/dist/exports/StyleSheet/index';
const standIn = './react_native_web_lazy_styles';

// A fresh module each time: each side starts from an empty sheet.
function load(file: string): Sheet {
  jest.resetModules();
  return jest.requireActual<{ default: Sheet }>(file).default;
}

const styles = () => ({
  box: { paddingHorizontal: 4, backgroundColor: 'red', borderRadius: 8 },
  faded: { opacity: 0.5, transform: [{ scale: 2 }] },
  spin: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '1s',
  },
  mark$raw: { color: 'blue' },
});
type Styles = ReturnType<typeof styles>;

it.each<[string, (s: Styles) => unknown, object]>([
  ['one style', (s) => s.box, {}],
  [
    'nested arrays with gaps and inline parts',
    (s) => [s.box, [null, false, [s.faded]], { margin: 2 }],
    {},
  ],
  ['keyframes', (s) => s.spin, {}],
  ['right to left', (s) => [s.box, { marginStart: 3 }], { writingDirection: 'rtl' }],
])('resolves %s as the library does', (_, pick, options) => {
  const own = load(library);
  const ownProps = own(pick(own.create(styles())), options);
  const ours = load(standIn);
  expect(ours(pick(ours.create(styles())), options)).toEqual(ownProps);
});

it('puts the rules in the sheet when a style is first resolved, all of them by the end', () => {
  const own = load(library);
  own.create(styles());
  const ours = load(standIn);
  const empty = ours.getSheet().textContent;
  const created = ours.create(styles());
  // Only the reset rule goes in at once.
  expect(ours.getSheet().textContent).not.toBe(empty);
  expect(ours.getSheet().textContent).not.toMatch(/\.r-(opacity|padding)/);
  ours(created.box);
  expect(ours.getSheet().textContent).toMatch(/\.r-padding/);
  expect(ours.getSheet().textContent).not.toMatch(/\.r-opacity/);
  ours([created.faded, created.spin, created.box]);
  expect(ours.getSheet().textContent).toBe(own.getSheet().textContent);
});

it('gives everything the library’s StyleSheet gives', () => {
  const own = load(library);
  const ours = load(standIn);
  expect(Object.keys(ours).sort()).toEqual(Object.keys(own).sort());
});
