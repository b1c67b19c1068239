import type { ReactNode } from 'react';

/** Wraps the app so a tap that no control handles closes the soft keyboard. */
export type KeyboardDismissArea = (props: { children: ReactNode }) => ReactNode;
