import { addressForRoutes, routesForAddress, type LinkContext } from './app_links';

const agreements = 'http://agree.example:8080';
const example = { id: 'ex1', url: '/v/ex1.mp4' };
const signedIn: LinkContext = {
  signedIn: true,
  agreementOrigin: agreements,
  example: () => example,
};
const signedOut: LinkContext = { ...signedIn, signedIn: false };

const home = { name: '/lib/page/home_page' };
const login = { name: '/lib/page/core_login_page' };
const list = { name: '/lib/page/my_creation_page' };
const privacy = `${agreements}/ys/privacy.html`;
const pageAddress = `/page?url=${encodeURIComponent(privacy)}&title=Privacy+Policy`;
const page = {
  name: '/lib/page/core_webView_page',
  params: { url: privacy, title: 'Privacy Policy' },
};
const language = { name: '/lib/page/core_switch_language_page' };

describe('app addresses', () => {
  it.each([
    ['/', [home]],
    ['/creations', [home, list]],
    ['/creations/', [home, list]],
    [
      '/creations/42',
      [home, list, { name: '/lib/page/creation_detail_page', params: { id: '42' } }],
    ],
    ['/credits', [home, { name: '/lib/page/points_record_page' }]],
    ['/example', [home, { name: '/lib/page/example_page', params: { model: example } }]],
    ['/feedback', [home, { name: '/lib/page/core_feedback_page' }]],
    ['/language', [home, language]],
    ['/login', [home, login]],
    [pageAddress, [home, page]],
  ])('signed in, %s opens its screen above Home', (address, routes) => {
    expect(routesForAddress(address, signedIn)).toEqual(routes);
    // The address of what it opened is the address itself.
    expect(addressForRoutes(routes, signedIn)).toBe(address.replace(/\/$/, '') || '/');
  });

  it.each([
    ['an unknown address', '/nowhere/else'],
    ['a detail with a broken escape', '/creations/%E0%A4%A'],
    [
      'a page of another origin',
      `/page?url=${encodeURIComponent('https://evil.example/ys/privacy.html')}`,
    ],
    ['a page with a script address', `/page?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['a page without an address', '/page?title=Hello'],
  ])('signed in, %s shows Home', (_, address) => {
    expect(routesForAddress(address, signedIn)).toEqual([home]);
  });

  it.each([
    ['/', [login]],
    ['/creations/42', [login]],
    ['/credits', [login]],
    ['/login', [login]],
    ['/language', [login, language]],
    [pageAddress, [login, page]],
  ])('signed out, %s opens only what needs no account', (address, routes) => {
    expect(routesForAddress(address, signedOut)).toEqual(routes);
  });

  it('keeps the address of the screen below when the top one has none of its own', () => {
    const detailOfExample = { name: '/lib/page/creation_detail_page', params: { model: example } };
    const exampleScreen = { name: '/lib/page/example_page', params: { model: example } };
    expect(addressForRoutes([home, exampleScreen, detailOfExample], signedIn)).toBe('/example');
    expect(addressForRoutes([{ name: '/lib/page/splash_page' }], signedIn)).toBe('/');
    const elsewhere = { ...page, params: { url: 'https://evil.example/', title: 'x' } };
    expect(addressForRoutes([home, list, elsewhere], signedIn)).toBe('/creations');
    const fromList = { name: '/lib/page/creation_detail_page', params: { model: { id: 'a b' } } };
    expect(addressForRoutes([home, list, fromList], signedIn)).toBe('/creations/a%20b');
  });
});
