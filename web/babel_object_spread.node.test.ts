// The web build's object-spread helper (babel_object_spread.js) must build what Babel's own does.
type Spread = (target: object, ...sources: unknown[]) => object;
/**
 * Both helpers are loaded with requireActual, so the comparison runs real code even if a mock is
 * registered.
 */
const babelSpread = jest.requireActual<Spread>('@babel/runtime/helpers/objectSpread2');
const fastSpread = jest.requireActual<{ default: Spread }>('./babel_object_spread').default;
const symbol = Symbol('s');
const hidden = Symbol('hidden');

/**
 * Every case puts this source at an odd position, where only enumerable keys are copied: `symbol`
 * must arrive and `hidden` must not.
 */
function withSymbols() {
  const source: Record<string | symbol, unknown> = { a: 1, [symbol]: 2 };
  Object.defineProperty(source, hidden, { value: 3, enumerable: false });
  return source;
}
/**
 * As a first source this arrives as the plain value 'read'; as a second one the accessor itself is
 * carried over.
 */
function withGetter() {
  return Object.defineProperty({ b: 1 }, 'later', { get: () => 'read', enumerable: true });
}
/**
 * Since 'x' is already in the target, the copy must redefine it: an assignment would call the
 * setter and leave the accessor in place. Without `configurable` the redefinition would throw.
 */
function targetWithSetter() {
  const seen: unknown[] = [];
  const target = Object.defineProperty({}, 'x', { set: (v) => seen.push(v), configurable: true });
  return { target, seen };
}

// Every own property (value or accessor, enumerable or not) and the prototype, for comparing; an
// accessor by what it reads (each case makes its own functions).
const described = (object: object) => ({
  proto: Object.getPrototypeOf(object) as unknown,
  own: Reflect.ownKeys(object).map((key) => {
    const { get, ...rest } = Object.getOwnPropertyDescriptor(object, key) ?? {};
    return [key, get ? { ...rest, reads: get.call(object) as unknown } : rest];
  }),
});

// JSON.parse makes `__proto__` an own key. It is also `in` the empty target by inheritance, so it
// is defined there; assigning it would replace the target's prototype.
it.each<[string, () => [object, ...unknown[]]]>([
  ['plain objects, a later key winning', () => [{}, { a: 1, b: 2 }, { b: 3 }]],
  ['null, undefined and primitives', () => [{}, null, undefined, 'ab', 4]],
  ['enumerable symbols only', () => [{}, withSymbols()]],
  ['a getter read once', () => [{}, withGetter()]],
  ['a key the target has as a setter', () => [targetWithSetter().target, { x: 1 }]],
  ['an own __proto__ key', () => [{}, JSON.parse('{"__proto__": {"polluted": true}, "c": 1}')]],
  ['a second source copied with descriptors', () => [{}, { a: 1 }, withGetter(), withSymbols()]],
])('copies as Babel’s helper does: %s', (_, make) => {
  // The sources are made anew for each helper because a spread changes its target, and the second
  // run would otherwise start from a filled one.
  const [mine, theirs] = [fastSpread, babelSpread].map((spread) => {
    const [target, ...sources] = make();
    return described(spread(target, ...sources));
  });
  expect(mine).toEqual(theirs);
});
