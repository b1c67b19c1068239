import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// The web build hands the navigation stack this short list for the navigation elements: a name the
// stack reads that is missing here would be undefined in the browser (after an upgrade, say).
const stack = join(
  __dirname,
  '..',
  'node_modules',
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
);

/** The stack's files the web build takes: from its index along relative imports (no phone files). */
function webFiles(file: string, seen = new Set<string>()): Set<string> {
  seen.add(file);
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from ['"](\.[^'"]+)['"]/g)) {
    const base = resolve(dirname(file), spec);
    const next = [`${base}.web.js`, `${base}.js`, base].find(
      (path) => path.endsWith('.js') && existsSync(path),
    );
    if (next && !seen.has(next)) webFiles(next, seen);
  }
  return seen;
}

it('names everything the navigation stack reads from the navigation elements', () => {
  const imports = [...webFiles(join(stack, 'index.js'))].flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(/import ([^;]*?) from '@react-navigation\/elements'/g),
    ].map(([, clause]) => clause),
  );
  expect(imports.length).toBeGreaterThan(0);
  // Only named imports can be checked (and given) one by one.
  expect(imports.filter((clause) => !/^\{[^}]*\}$/.test(clause))).toEqual([]);
  const read = new Set(
    imports.flatMap((clause) => clause.slice(1, -1).split(',')).map((n) => n.trim()),
  );

  const list = readFileSync(join(__dirname, 'navigation_elements.js'), 'utf8');
  const named = new Set(
    [...list.matchAll(/export (?:\{ (\w+) \}|const (\w+))/g)].map(
      ([, exported, made]) => exported ?? made,
    ),
  );
  expect([...read].filter((name) => !named.has(name))).toEqual([]);
});
