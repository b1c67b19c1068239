import * as Clipboard from 'expo-clipboard';

import { shareLink } from './vesk_share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('shareLink in the browser', () => {
  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
  });

  it('uses the Web Share sheet when the browser has one', async () => {
    const share = jest.fn(async () => undefined);
    Object.assign(navigator, { share });
    await expect(shareLink('https://store.example/moviro')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: 'https://store.example/moviro' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('copies the link when there is no share sheet or it fails', async () => {
    await expect(shareLink('https://store.example/a')).resolves.toBe('copied');
    Object.assign(navigator, { share: jest.fn(async () => Promise.reject(new Error('denied'))) });
    await expect(shareLink('https://store.example/b')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('https://store.example/b');
  });
});
