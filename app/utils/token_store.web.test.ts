import AsyncStorage from '@react-native-async-storage/async-storage';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { TokenStore } from './token_store';

describe('the token on the web', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    VeskSpUtil.resetForTests();
  });

  it('refuses to be read before it is loaded', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { TokenStore: fresh } = require('./token_store') as typeof import('./token_store');
      expect(() => fresh.token).toThrow(/before load/);
    });
  });

  it('lives in the preference store, and the empty text means signed out', async () => {
    await AsyncStorage.setItem(SpKeys.token, JSON.stringify('old'));
    await VeskSpUtil.init();
    await TokenStore.load();
    expect(TokenStore.token).toBe('old');

    await TokenStore.save('');
    expect(TokenStore.token).toBe('');
    expect(await AsyncStorage.getItem(SpKeys.token)).toBe('""');
  });

  it('reads as the empty text when nothing is stored', async () => {
    await VeskSpUtil.init();
    await TokenStore.load();
    expect(TokenStore.token).toBe('');
  });
});
