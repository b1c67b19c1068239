import type { ReactNode } from 'react';

/** The menu leaves a 50-point strip of the dimmed Home page visible beside it. */
export const drawerGap = 50;
export const drawerDimColor = 'rgba(0,0,0,0.4)';

export interface DrawerControl {
  open(): void;
  close(): void;
}

export interface QelDrawerProps {
  /** Whether the drawer is open; `controller` is told when the user opens or closes it. */
  open: boolean;
  controller: DrawerControl;
  children: ReactNode;
}

/** Home's sliding drawer with the settings panel. */
export type QelDrawer = (props: QelDrawerProps) => ReactNode;
