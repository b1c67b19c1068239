// The route tables import every screen; tests that drive the client without a view replace them
// with these (`jest.mock(path, () => jest.requireActual('…/route_table_mocks').coreRoutes)`).
import { CoreRouteNames } from '@core/pages/core_route_names';

export const coreRoutes = { CoreRouteNames, QelCoreRouteUtil: { routes: [] } };

export const appRoutes = {
  RouteNames: {
    home: '/lib/page/home_page',
    myCreation: '/lib/page/my_creation_page',
    splash: '/lib/page/splash_page',
    example: '/lib/page/example_page',
    pointsRecord: '/lib/page/points_record_page',
    creationDetail: '/lib/page/creation_detail_page',
    createLoading: '/lib/page/create_loading_page',
  },
  QelRouteUtil: { routes: [] },
};
