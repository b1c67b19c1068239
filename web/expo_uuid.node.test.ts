// The web build's uuid helper (expo_uuid.js) stands in for expo-modules-core's web one, building its
// v5 generator on the first call: same members, same answers.
type Uuid = {
  v4: () => string;
  v5: ((name: string, namespace: string | number[]) => string) & { DNS: string; URL: string };
  namespace: Record<string, string>;
};

const library = jest.requireActual<{ default: Uuid }>(
  '../node_modules/expo-modules-core/src/uuid/index.web.ts',
).default;
const ours = jest.requireActual<{ default: Uuid }>('./expo_uuid').default;

it('gives what the library’s helper gives', () => {
  // Sorted, because the two helpers may list the same members in a different order.
  expect(Object.keys(ours).sort()).toEqual(Object.keys(library).sort());
  expect(ours.namespace).toEqual(library.namespace);
  expect([ours.v5.DNS, ours.v5.URL]).toEqual([library.v5.DNS, library.v5.URL]);
  // A v4 id is random, so only its form can be checked: the version digit 4, then 8, 9, a or b
  // opening the fourth group.
  expect(ours.v4()).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
});

// The byte namespace runs from 0 to 225 in steps of 15, so its 16 values all fit in a byte.
it.each([
  ['a name in the DNS namespace', 'moviro.example', library.namespace.dns],
  ['a name in the URL namespace', 'https://moviro.example/a?b=1', library.namespace.url],
  ['a name outside ASCII', '视频 é', library.namespace.oid],
  ['a namespace given as bytes', 'x', Array.from({ length: 16 }, (_, i) => i * 15)],
])('makes the v5 id of %s the library makes', (_, name, namespace) => {
  // A v5 id depends only on name and namespace, so the results can be compared exactly. The
  // generator is built once and serves the later cases too.
  expect(ours.v5(name, namespace)).toBe(library.v5(name, namespace));
});
