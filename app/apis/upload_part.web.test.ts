import { uploadFilePart } from './upload_part.web';

function text(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('uploadFilePart on the web', () => {
  it('names a picked File after the given file name, as plain binary data', async () => {
    const picked = new File(['png-bytes'], 'IMG_1.png', { type: 'image/png' });
    const part = (await uploadFilePart(picked, 'a.png')) as File;
    expect(part.name).toBe('a.png');
    expect(part.type).toBe('');
    await expect(text(part)).resolves.toBe('png-bytes');
  });

  it('reads a blob address back into memory', async () => {
    const fetched = new Blob(['from-uri']);
    const fetchMock = jest.fn(async () => ({ blob: async () => fetched }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const part = (await uploadFilePart({ uri: 'blob:http://localhost/1' }, 'b.jpg')) as File;
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
    expect(part.name).toBe('b.jpg');
    await expect(text(part)).resolves.toBe('from-uri');
  });
});
