import type { ComponentType } from 'react';

/** One named route of the navigator's table. */
export type VeskRoute = {
  name: string;
  component: ComponentType;
};
