import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build hands the list library this short list for its `require("react-native")`: a
// component it reads that is missing here would be undefined in the browser (after an upgrade, say).
function readNames(dir: string, into: Set<string>): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== '__tests__') readNames(path, into);
    else if (entry.name.endsWith('.js'))
      for (const [, name] of readFileSync(path, 'utf8').matchAll(/\breact_native_\d+\.(\w+)/g))
        into.add(name);
  }
  return into;
}

it('names every React Native export the list library reads', () => {
  const library = join(__dirname, '..', 'node_modules', '@shopify', 'flash-list', 'dist');
  const read = readNames(library, new Set());
  const list = readFileSync(join(__dirname, 'flash_list_react_native.js'), 'utf8');
  const named = new Set(
    /export \{([^}]*)\}/
      .exec(list)![1]
      .split(',')
      .map((name) => name.trim()),
  );
  expect(read.size).toBeGreaterThan(0);
  expect([...read].filter((name) => !named.has(name))).toEqual([]);
});
