import { coreTables, installTestShell } from '../../testing/test_shell';
import { VeskWebLogic } from './vesk_web_logic';

function opened(args: Record<string, unknown> | undefined) {
  const shell = installTestShell(coreTables);
  if (args) void shell.navigator.push('/lib/page/core_webView_page', args);
  const logic = new VeskWebLogic();
  logic.onInit();
  return logic;
}

describe('VeskWebLogic titles', () => {
  it('keeps a given title after every load', () => {
    const logic = opened({ url: 'http://a/ys/user.html', title: 'User Agreement' });
    expect(logic.state.title).toBe('User Agreement');
    logic.loadTitle('Some page');
    expect(logic.state.title).toBe('User Agreement');
  });

  it.each([
    [
      'the same page loaded again keeps its title',
      ['Terms', 'Terms', 'Terms'],
      ['Terms', 'Terms', 'Terms'],
    ],
    ['a followed link shows the new page', ['Terms', 'Privacy'], ['Terms', 'Privacy']],
    ['a page without a readable title clears it', ['Terms', undefined], ['Terms', '']],
  ])('without a given title, %s', (_, loads, shown) => {
    const logic = opened({ url: 'http://a/page' });
    expect(logic.state.title).toBeUndefined();
    const titles = loads.map((documentTitle) => {
      logic.loadTitle(documentTitle);
      return logic.state.title;
    });
    expect(titles).toEqual(shown);
  });

  it.each([['http://a/page'], [''], [undefined]])(
    'never takes the document title %p',
    (documentTitle) => {
      const logic = opened({ url: 'http://a/page' });
      logic.loadTitle(documentTitle);
      expect(logic.state.title).toBe('');
    },
  );

  it('opens the empty address with no arguments, and ignores arguments of the wrong type', () => {
    expect(opened(undefined).state.url).toBeUndefined();
    const typed = opened({ url: 5, title: ['x'] });
    expect(typed.state.url).toBeUndefined();
    expect(typed.state.title).toBeUndefined();
  });
});
