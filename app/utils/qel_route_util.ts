// Owners of the Home, My Creations, Example, Detail and Create Loading screens: replace the
// placeholder of your line with your page's import; keep the names and the order.
// Splash and Home are on the start path and load with the app; the others when first shown.
import { HomePage } from '@app/pages/home/home_page';
import { SplashPage } from '@app/pages/splash/splash_page';
import { lazyScreen, type VeskRoute } from '@core/utils/vesk_route';

export const RouteNames = {
  home: '/lib/page/home_page',
  myCreation: '/lib/page/my_creation_page',
  splash: '/lib/page/splash_page',
  example: '/lib/page/example_page',
  pointsRecord: '/lib/page/points_record_page',
  creationDetail: '/lib/page/creation_detail_page',
  createLoading: '/lib/page/create_loading_page',
} as const;

const later = () => import('./qel_later_pages');

let table: VeskRoute[] | undefined;

/** The app's screens, in their fixed order; built on first use and shared. */
export const QelRouteUtil = {
  get routes(): VeskRoute[] {
    table ??= [
      { name: RouteNames.home, component: HomePage },
      { name: RouteNames.myCreation, component: lazyScreen(later, 'MyCreationPage') },
      { name: RouteNames.splash, component: SplashPage },
      { name: RouteNames.example, component: lazyScreen(later, 'ExamplePage') },
      { name: RouteNames.pointsRecord, component: lazyScreen(later, 'PointsRecordPage') },
      { name: RouteNames.creationDetail, component: lazyScreen(later, 'CreationDetailPage') },
      { name: RouteNames.createLoading, component: lazyScreen(later, 'CreateLoadingPage') },
    ];
    return table;
  },
};
