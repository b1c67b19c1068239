import type { ReactNode } from 'react';

/**
 * The app's outermost view: on phones it fills the screen and hosts the touch gestures; on the web it
 * is the column every screen, drawer, dialog and toast is drawn in.
 */
export type GestureRoot = (props: { children: ReactNode }) => ReactNode;
