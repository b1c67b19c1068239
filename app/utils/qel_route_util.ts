// Owners of the Home, My Creations, Example, Detail and Create Loading screens: replace the
// placeholder of your line with your page's import; keep the names and the order.
import { CreateLoadingPage } from '@app/pages/create_loading/create_loading_page';
import { ExamplePage } from '@app/pages/example/example_page';
import { HomePage } from '@app/pages/home/home_page';
import { CreationDetailPage } from '@app/pages/my_creation/creation_detail/creation_detail_page';
import { MyCreationPage } from '@app/pages/my_creation/my_creation_page';
import { PointsRecordPage } from '@app/pages/points_record/points_record_page';
import { SplashPage } from '@app/pages/splash/splash_page';
import type { VeskRoute } from '@core/utils/vesk_route';

export const RouteNames = {
  home: '/lib/page/home_page',
  myCreation: '/lib/page/my_creation_page',
  splash: '/lib/page/splash_page',
  example: '/lib/page/example_page',
  pointsRecord: '/lib/page/points_record_page',
  creationDetail: '/lib/page/creation_detail_page',
  createLoading: '/lib/page/create_loading_page',
} as const;

let table: VeskRoute[] | undefined;

/** The app's screens, in their fixed order; built on first use and shared. */
export const QelRouteUtil = {
  get routes(): VeskRoute[] {
    table ??= [
      { name: RouteNames.home, component: HomePage },
      { name: RouteNames.myCreation, component: MyCreationPage },
      { name: RouteNames.splash, component: SplashPage },
      { name: RouteNames.example, component: ExamplePage },
      { name: RouteNames.pointsRecord, component: PointsRecordPage },
      { name: RouteNames.creationDetail, component: CreationDetailPage },
      { name: RouteNames.createLoading, component: CreateLoadingPage },
    ];
    return table;
  },
};
