import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTables, installTestShell, renderWithShell } from '../../testing/test_shell';
import type { VeskWebViewProps } from './vesk_web_view.types';
import { VeskWebPage } from './vesk_web_page';

// The embedded browser is native; this stand-in reports a finished load with a document title.
jest.mock('./vesk_web_view', () => ({
  VeskWebView: ({ url, onLoaded }: VeskWebViewProps) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T onPress={() => onLoaded('Terms of use')}>{`page:${url}`}</T>;
  },
}));

describe('VeskWebPage', () => {
  it('opens the address and shows the page title once loaded; back closes it', () => {
    const shell = installTestShell(coreTables);
    void shell.navigator.push('/lib/page/core_webView_page', { url: 'http://agree.example/a' });
    renderWithShell(<VeskWebPage />, shell);
    expect(screen.getByText('page:http://agree.example/a')).toBeOnTheScreen();
    expect(screen.queryByText('Terms of use')).toBeNull();
    act(() => fireEvent.press(screen.getByText('page:http://agree.example/a')));
    expect(screen.getByRole('header')).toHaveTextContent('Terms of use');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shell.navigator.currentRoute()).toBe('/start');
  });
});
