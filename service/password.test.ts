import { scrypt } from 'node:crypto';

import { hashPassword, passwordMatches } from './accounts';

jest.mock('node:crypto', () => {
  const actual = jest.requireActual('node:crypto');
  return { ...actual, scrypt: jest.fn(actual.scrypt) };
});

describe('password checks', () => {
  const stored = hashPassword('correct horse');

  it.each([
    ['the right password', 'correct horse', stored, true],
    ['a wrong password', 'wrong horse', stored, false],
    ['an account without a password', 'correct horse', null, false],
    ['an unknown account', 'correct horse', undefined, false],
    ['a stored value of another scheme', 'correct horse', 'md5$abc$def', false],
  ])('answer %s', async (_name, password, hash, matches) => {
    expect(await passwordMatches(password, hash)).toBe(matches);
  });

  it.each([
    ['a wrong password', stored],
    ['an account without one', undefined],
  ])('do the same key derivation for %s, off the event loop', async (_name, hash) => {
    jest.mocked(scrypt).mockClear();
    await passwordMatches('guess', hash);
    expect(scrypt).toHaveBeenCalledTimes(1);
    expect(jest.mocked(scrypt).mock.calls[0][0]).toBe('guess');
  });
});
