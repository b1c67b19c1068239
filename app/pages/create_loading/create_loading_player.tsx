import { createElement, type ComponentType } from 'react';

import { later, useLater } from '@core/utils/vesk_later';

import type { CreateLoadingAnimationProps } from './create_loading_lottie';
import { CreateLoadingStill } from './create_loading_still';

// The animation player loads on first use or when the app preloads it, not with the app; until it
// has arrived the overlay shows the animation's first frame (a failed fetch leaves it there).
const player = later(
  () => import('./create_loading_animation'),
  (module): ComponentType<CreateLoadingAnimationProps> => module.default,
);
const keepStill = () => undefined;

/** Fetches the player's code, evaluated in an idle turn; the app calls it once its first screen is up. */
export const preloadCreateLoadingPlayer = player.preload;

export function CreateLoadingPlayer(props: CreateLoadingAnimationProps) {
  const Animation = useLater(player, keepStill);
  // The player is one module-wide component, the same on every render once it has arrived.
  return Animation ? createElement(Animation, props) : <CreateLoadingStill size={props.size} />;
}
