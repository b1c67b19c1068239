/** The size of the area the app draws in, in layout units. */
export interface VeskScreenSize {
  width: number;
  height: number;
}

/** The app's drawing area for a given window: the whole window, or the desktop column on the web. */
export type ScreenSizeFor = (window: VeskScreenSize) => VeskScreenSize;
