// The bundler picks qel_drawer.native.tsx or qel_drawer.web.tsx; both satisfy this contract.
import type { QelDrawer as Contract } from './qel_drawer.types';

export { drawerDimColor, drawerGap, type DrawerControl } from './qel_drawer.types';
export declare const QelDrawer: Contract;
/** Fetches the menu page's code ahead of its first open, evaluated in an idle turn. */
export declare function preloadSettingPage(): Promise<void>;
