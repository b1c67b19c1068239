import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { VeskWebView } from './vesk_web_view';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const native = jest.mocked(NativeWebViewModule);

describe('the phone web view', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an https link loads in the view', 'https://pages.example/b', true, true, false],
    ['an http link loads in the view', 'http://pages.example/c', true, true, false],
    ['a mail link goes to the system', 'mailto:support@moviro.example', true, false, true],
    ['a script address is refused', 'javascript:alert(document.cookie)', false, false, false],
    ['a local file is refused', 'file:///etc/hosts', false, false, false],
    ['an app scheme no app takes is refused', 'weird-app://open', false, false, false],
  ])('%s', async (_, url, systemTakesIt, loads, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(systemTakesIt);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<VeskWebView url="https://pages.example/a" onLoaded={() => {}} />);
    native.shouldStartLoadWithLockIdentifier.mockClear();

    await act(async () =>
      screen.getByTestId('vesk-web-view').props.onShouldStartLoadWithRequest({
        nativeEvent: { url, lockIdentifier: 7, navigationType: 'click', isTopFrame: true },
      }),
    );

    expect(native.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(loads, 7);
    if (opened) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
  });
});
