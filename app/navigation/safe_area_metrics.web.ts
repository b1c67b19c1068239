import type { InitialSafeAreaMetrics } from './safe_area_metrics.types';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Without initial metrics the provider draws nothing on its first render and measures in an
 * effect, which costs the start a render, an effect task and a frame. This reads the same values
 * its effect reads (the page's safe-area insets, the document's size) before that render, so its
 * own measurement finds nothing changed.
 */
export const initialSafeAreaMetrics = (() => {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden';
  for (const side of sides)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const [top, right, bottom, left] = sides.map(
    (side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width, height } };
}) satisfies InitialSafeAreaMetrics;
