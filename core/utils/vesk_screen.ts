import { useWindowDimensions } from 'react-native';

import { screenSizeFor } from './vesk_screen_size';
import type { VeskScreenSize } from './vesk_screen_size.types';

/** The canvas every size in the interface is drawn for. */
export const designWidth = 375;
export const designHeight = 812;

export interface VeskScale {
  /** A width (or any horizontal size) scaled by screen width / 375. */
  w(n: number): number;
  /** A height scaled by screen height / 812. */
  h(n: number): number;
  /** A font size; fonts follow the width factor. */
  sp(n: number): number;
  screenWidth: number;
  screenHeight: number;
}

export function scaleFor(width: number, height: number): VeskScale {
  const wf = width / designWidth;
  const hf = height / designHeight;
  return {
    w: (n) => n * wf,
    h: (n) => n * hf,
    sp: (n) => n * wf,
    screenWidth: width,
    screenHeight: height,
  };
}

/**
 * The area the app draws in: the window, or on a wide browser window the centred column. Read on
 * every render, so a rotation or a resized browser window lays out again at once.
 */
export function useScreenSize(): VeskScreenSize {
  const { width, height } = useWindowDimensions();
  return screenSizeFor({ width, height });
}

/** The design scale for the app's drawing area (never the full width of a desktop window). */
export function useScale(): VeskScale {
  const { width, height } = useScreenSize();
  return scaleFor(width, height);
}
