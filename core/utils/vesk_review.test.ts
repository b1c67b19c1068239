import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { requestStoreReview } from './vesk_review';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));
const review = jest.mocked(StoreReview);
const ids = {
  androidId: 'com.moviro.app',
  iosId: '123456',
  storeUrl: 'https://store.example/moviro',
};

describe('requestStoreReview', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it('asks for the in-app review when it is available', async () => {
    review.isAvailableAsync.mockResolvedValue(true);
    await requestStoreReview(ids);
    expect(review.requestReview).toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['unavailable', () => review.isAvailableAsync.mockResolvedValue(false)],
    ['failing', () => review.isAvailableAsync.mockRejectedValue(new Error('no service'))],
  ])('opens the review form of the store page when the in-app review is %s', async (_, setup) => {
    setup();
    await requestStoreReview(ids);
    expect(open).toHaveBeenCalledWith(
      'itms-apps://itunes.apple.com/app/id123456?action=write-review',
    );
  });

  it('falls back to the web store page when the store app cannot be opened', async () => {
    review.isAvailableAsync.mockResolvedValue(false);
    open.mockRejectedValueOnce(new Error('no store app'));
    await requestStoreReview(ids);
    expect(open).toHaveBeenLastCalledWith('https://store.example/moviro');
  });
});
