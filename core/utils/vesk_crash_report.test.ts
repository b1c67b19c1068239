import { reportCrash } from './vesk_crash_report';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const unprintable = {
  toString() {
    throw new Error('no text');
  },
};

describe('reportCrash', () => {
  it('writes the error with its stack and the components it happened in to the debug log', () => {
    const error = new Error('boom');
    reportCrash(error, '\n    in HomePage\n    in App');
    expect(log).toHaveBeenCalledWith(`onError = ${error.stack}\n\n    in HomePage\n    in App`);
  });

  it.each([
    ['a thrown text', 'bad state', undefined, 'onError = bad state'],
    [
      'no component stack',
      new TypeError('x'),
      null,
      expect.stringMatching(/^onError = TypeError: x\n/),
    ],
  ])('writes %s', (_name, error, stack, line) => {
    reportCrash(error, stack);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('never throws, even for a value that cannot be written', () => {
    expect(() => reportCrash(unprintable)).not.toThrow();
  });
});
