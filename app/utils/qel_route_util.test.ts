import { QelCoreRouteUtil } from '@core/utils/qel_core_route_util';

import { QelRouteUtil } from './qel_route_util';

// The embedded browser is a native view; the tables only need its screen to exist.
jest.mock('@core/pages/vesk_web/vesk_web_view', () => ({ VeskWebView: () => null }));

describe('route tables', () => {
  it('name the app screens and then the core screens, in order, each once', () => {
    const names = [...QelRouteUtil.routes, ...QelCoreRouteUtil.routes].map((r) => r.name);
    expect(names).toEqual([
      '/lib/page/home_page',
      '/lib/page/my_creation_page',
      '/lib/page/splash_page',
      '/lib/page/example_page',
      '/lib/page/points_record_page',
      '/lib/page/creation_detail_page',
      '/lib/page/create_loading_page',
      '/lib/page/core_login_page',
      '/lib/page/core_webView_page',
      '/lib/page/core_web_login_page',
      '/lib/page/core_feedback_page',
      '/lib/page/core_switch_language_page',
    ]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('are built once and shared', () => {
    expect(QelRouteUtil.routes).toBe(QelRouteUtil.routes);
    expect(QelCoreRouteUtil.routes).toBe(QelCoreRouteUtil.routes);
  });
});
