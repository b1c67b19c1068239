import { VeskSecureStore } from '@core/utils/vesk_secure_store';

import { TokenStore } from './token_store';

jest.mock('@core/utils/vesk_secure_store', () => ({
  VeskSecureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const secure = jest.mocked(VeskSecureStore);

describe('the token on phones', () => {
  it('is read from the secure store once and then served from memory', async () => {
    secure.getItem.mockResolvedValue('tok');
    await TokenStore.load();
    expect([TokenStore.token, TokenStore.token]).toEqual(['tok', 'tok']);
    expect(secure.getItem).toHaveBeenCalledTimes(1);
    expect(secure.getItem).toHaveBeenCalledWith('key_token');
  });

  it('reads a missing entry as signed out', async () => {
    secure.getItem.mockResolvedValue(undefined);
    await TokenStore.load();
    expect(TokenStore.token).toBe('');
  });

  it('writes a token and deletes the entry on sign-out', async () => {
    await TokenStore.save('new');
    expect(secure.setItem).toHaveBeenCalledWith('key_token', 'new');
    await TokenStore.save('');
    expect(secure.deleteItem).toHaveBeenCalledWith('key_token');
    expect(TokenStore.token).toBe('');
  });

  it('keeps the old token when the secure store fails to write', async () => {
    secure.getItem.mockResolvedValue('tok');
    await TokenStore.load();
    secure.setItem.mockRejectedValue(new Error('keychain locked'));
    await expect(TokenStore.save('other')).rejects.toThrow('keychain locked');
    expect(TokenStore.token).toBe('tok');
  });
});
