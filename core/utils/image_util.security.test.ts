import path from 'node:path';

import * as fc from 'fast-check';

import { savedFileName } from './image_util';

jest.mock('./image_util_saver', () => ({ MediaSaver: { downloadAndSave: jest.fn() } }));

const temporary = '/data/user/0/app/cache';

function decodedOrSelf(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Where the name would land, read as a path by either platform, before or after URI decoding. */
function staysInside(name: string): boolean {
  return [name, decodedOrSelf(name)].every((candidate) =>
    [path.posix, path.win32].every((paths) => {
      const root = paths.resolve(temporary);
      const target = paths.resolve(root, candidate);
      return paths.dirname(target) === root && paths.basename(target) === candidate;
    }),
  );
}

const hostile = [
  'https://f.test/%2E%2E%2F%2E%2E%2Fshared_prefs%2Fprefs.xml',
  'https://f.test/..%2F..%2Fdatabases%2Fapp.db',
  'https://f.test/a\\..\\..\\evil.sh',
  'https://f.test/%5C..%5C..%5Cevil.sh',
  'https://f.test/clip.mp4%00.png',
  'https://f.test/..',
  'https://f.test/.',
  'https://f.test/~/.ssh.key',
  'file:///etc/passwd.txt',
  'https://f.test/C:%5Cwindows%5Cwin.ini',
];

describe('the file name a download is saved under', () => {
  it.each(hostile)('stays directly inside the temporary directory for %s', (url) => {
    const name = savedFileName(url, 1700000000123);
    expect(name).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(staysInside(name)).toBe(true);
  });

  it('stays directly inside it for any address at all', () => {
    const segment = fc.stringMatching(/^[./\\%2EeFfCc5:~A-Za-z0-9\u0000-\u001f\u00e9]{0,24}$/);
    const address = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.tuple(fc.webUrl(), segment).map(([url, tail]) => `${url}/${tail}`),
    );
    fc.assert(
      fc.property(address, (url) => {
        const name = savedFileName(url, 1700000000123);
        expect(name).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
        expect(staysInside(name)).toBe(true);
      }),
    );
  });
});
