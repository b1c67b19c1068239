import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build's Animated (react_native_web_animated.js) stands in for react-native-web's own
// and leaves its two list components out; this fails when an upgrade changes what that one gives,
// or when code the app ships starts to read the left-out lists.
const root = join(__dirname, '..');
const rnwAnimated = join(root, 'node_modules/react-native-web/dist/vendor/react-native/Animated');
const leftOut = ['FlatList', 'SectionList'];

const namesIn = (text: string, name: RegExp) =>
  [...text.matchAll(name)].map(([, found]) => found).sort();

it('gives the components react-native-web’s Animated gives', () => {
  const theirs = namesIn(
    /_objectSpread\(\{([^}]*)\}, Animated\)/.exec(
      readFileSync(join(rnwAnimated, 'Animated.js'), 'utf8'),
    )![1],
    /(\w+)/g,
  );
  const ours = namesIn(
    readFileSync(join(__dirname, 'react_native_web_animated.js'), 'utf8'),
    /^ {4}(\w+): \{ enumerable: true, get:/gm,
  );
  expect(theirs).toEqual(expect.arrayContaining(leftOut));
  expect(ours).toEqual(theirs);
});

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : jsFiles(path);
    return /\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

it('leaves out only lists that nothing the app ships reads', () => {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const packages = [
    // The phone's own Animated; and react-native-web's, where the lists are made.
    ...Object.keys(dependencies).filter((name) => name !== 'react-native'),
    ...readdirSync(join(root, 'node_modules/@react-navigation')).map(
      (name) => `@react-navigation/${name}`,
    ),
  ];
  const files = [
    ...['app', 'core'].flatMap((dir) => jsFiles(join(root, dir))),
    ...packages.flatMap((name) => jsFiles(join(root, 'node_modules', name))),
  ].filter((file) => !file.startsWith(rnwAnimated));
  const reading = files.filter((file) =>
    readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
      .match(new RegExp(`Animated(?:\\.default)?\\.(?:${leftOut.join('|')})\\b`)),
  );
  expect(files.length).toBeGreaterThan(1000);
  expect(reading).toEqual([]);
});
