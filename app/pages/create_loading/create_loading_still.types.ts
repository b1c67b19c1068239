import type { ReactNode } from 'react';

/** The progress animation's first frame, shown while the player's code is on its way. */
export type CreateLoadingStill = (props: { size: number }) => ReactNode;
