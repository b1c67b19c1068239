import { getRandomValues } from 'expo-crypto';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array) => array.fill(7)),
}));

describe('installSecureRandom on phones', () => {
  it('puts the platform source behind globalThis.crypto.getRandomValues on import', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Hermes starts without any crypto object.
    Object.defineProperty(globalThis, 'crypto', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./vesk_random');
      });
      const bytes = globalThis.crypto.getRandomValues(new Uint8Array(4));
      expect(getRandomValues).toHaveBeenCalledWith(bytes);
      expect([...bytes]).toEqual([7, 7, 7, 7]);
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
