import { uploadFilePart } from './upload_part';

const mockBytes = new Uint8Array([1, 2, 3]);
const mockOpened: string[] = [];

jest.mock('expo-file-system', () => ({
  File: class {
    constructor(path: string) {
      mockOpened.push(path);
    }
    bytes = async () => mockBytes;
  },
}));

type BytesPart = { name: string; bytes(): Promise<Uint8Array> };

describe('uploadFilePart on phones', () => {
  it('wraps a local file so the form names it after the given file name', async () => {
    const part = (await uploadFilePart(
      { uri: 'file:///cache/IMG_1.HEIC' },
      'a.png',
    )) as unknown as BytesPart;
    expect(part.name).toBe('a.png');
    await expect(part.bytes()).resolves.toBe(mockBytes);
    expect(mockOpened).toEqual(['file:///cache/IMG_1.HEIC']);
  });

  it('sends a Blob as plain binary data', async () => {
    const part = await uploadFilePart(new Blob(['abc'], { type: 'image/png' }), 'a.png');
    expect(part.size).toBe(3);
    expect(part.type).toBe('');
  });
});
