// Splash and Home are on the start path and load with the app; the other screens on first use.
import { preloadCreateLoadingOverlay } from '@app/pages/create_loading/create_loading_overlay';
import { HomePage } from '@app/pages/home/home_page';
import { preloadHomeParts } from '@app/pages/home/home_preload';
import { SplashPage } from '@app/pages/splash/splash_page';
import { laterRoute, type VeskRoute } from '@core/utils/vesk_route';

import { RouteNames } from './qel_route_names';

const later = () => import('./qel_later_pages');

// The progress overlay opens from Home without its route: its page and player are preloaded too.
function withOverlay(route: VeskRoute): VeskRoute {
  return {
    ...route,
    preload: () =>
      Promise.all([route.preload?.(), preloadCreateLoadingOverlay()]).then(() => undefined),
  };
}

let table: VeskRoute[] | undefined;

/** The app's screens, in their fixed order; built on first use and shared. */
export const QelRouteUtil = {
  get routes(): VeskRoute[] {
    table ??= [
      {
        name: RouteNames.home,
        get component() {
          return HomePage;
        },
        preload: preloadHomeParts,
      },
      laterRoute(RouteNames.myCreation, later, 'MyCreationPage', (m) => m.myCreationParts()),
      { name: RouteNames.splash, component: SplashPage },
      laterRoute(RouteNames.example, later, 'ExamplePage'),
      laterRoute(RouteNames.pointsRecord, later, 'PointsRecordPage', (m) => m.pointsRecordParts()),
      laterRoute(RouteNames.creationDetail, later, 'CreationDetailPage'),
      withOverlay(laterRoute(RouteNames.createLoading, later, 'CreateLoadingPage')),
    ];
    return table;
  },
};
