// The route tables import every screen; tests that drive the client without a view replace them
// with these (`jest.mock(path, () => jest.requireActual('…/route_table_mocks').coreRoutes)`).
export const coreRoutes = { QelCoreRouteUtil: { routes: [] } };

export const appRoutes = { QelRouteUtil: { routes: [] } };
