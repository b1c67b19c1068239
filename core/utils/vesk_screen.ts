import { useWindowDimensions } from 'react-native';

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

/** Reads the window on every render, so a rotation or a resized browser window rescales at once. */
export function useScale(): VeskScale {
  const { width, height } = useWindowDimensions();
  return scaleFor(width, height);
}
