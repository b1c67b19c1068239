import { lazy, type ComponentType } from 'react';

/** One named route of the navigator's table. */
export type VeskRoute = {
  name: string;
  component: ComponentType;
};

/**
 * A screen whose module loads when the route is first shown, so screens off the start path stay out
 * of the first download. The navigator shows a plain page until it has arrived.
 */
export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType {
  return lazy(async () => {
    const screen: ComponentType = (await load())[exportName];
    return { default: screen };
  });
}
