/*
 * Checks the animation's JSON as plain data, without playing it. The first test looks at the
 * file's header and at the kind and time range of its layers. The second runs once per layer:
 * `animated` walks the layer's whole tree, and the first and last keyframes of what it finds are
 * compared through `at`. Nothing lists property names, so a newly animated property is covered as
 * well.
 */
import animation from './create_loading.json';

type Keyframe = { t: number; s: number[] };
type Property = { a: 0 | 1; k: unknown };
type Layer = { nm: string; ty: number; ip: number; op: number; ks: Record<string, Property> };

// Animated properties anywhere under a node (layer transform, shape groups, masks).
function animated(node: unknown, path = ''): [string, Keyframe[]][] {
  if (!node || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  // The walk stops at an animated property, so its keyframes are not searched in turn. The path is
  // built from the keys on the way down: a layer's animated opacity comes back as `/ks/o`.
  if (record.a === 1 && Array.isArray(record.k)) return [[path, record.k as Keyframe[]]];
  return Object.entries(record).flatMap(([key, value]) => animated(value, `${path}/${key}`));
}

const layers = animation.layers as unknown as Layer[];
const at = (frames: Keyframe[], end: 'first' | 'last') => (end === 'first' ? frames[0] : frames[frames.length - 1]);

describe('create_loading animation', () => {
  it('is a Lottie 5 file of shape layers lasting 2 to 3 seconds over the whole range', () => {
    expect(animation.v).toMatch(/^5\./);
    expect({ w: animation.w, h: animation.h }).toEqual({ w: 200, h: 200 });
    const seconds = (animation.op - animation.ip) / animation.fr;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(layers.length).toBeGreaterThan(0);
    for (const layer of layers) {
      expect(layer).toMatchObject({ ty: 4, ip: animation.ip, op: animation.op });
    }
  });

  // At the loop seam every layer must either look the same as at the start or be invisible.
  it.each(layers.map((layer) => [layer.nm, layer] as const))('%s loops without a jump', (_, layer) => {
    const opacity = layer.ks.o;
    // A static opacity (`a: 0`) does not count as hidden, so such a layer must match at both ends.
    const hiddenAtSeam =
      opacity.a === 1 &&
      at(opacity.k as Keyframe[], 'first').s[0] === 0 &&
      at(opacity.k as Keyframe[], 'last').s[0] === 0;
    for (const [path, frames] of animated(layer)) {
      expect(at(frames, 'first').t).toBe(animation.ip);
      expect(at(frames, 'last').t).toBe(animation.op);
      // The path stands on both sides just so that a failure names the property that jumps.
      if (!hiddenAtSeam) expect([path, at(frames, 'last').s]).toEqual([path, at(frames, 'first').s]);
    }
  });
});
