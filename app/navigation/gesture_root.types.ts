import type { ReactNode } from 'react';

/** The app's outermost view, filling the screen; on phones it also hosts the touch gestures. */
export type GestureRoot = (props: { children: ReactNode }) => ReactNode;
