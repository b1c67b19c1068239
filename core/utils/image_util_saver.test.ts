import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { MediaSaver } from './image_util_saver';

jest.mock('expo-media-library/legacy', () => ({
  saveToLibraryAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    static written = new Set<string>();
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return MockFile.written.has(this.uri);
    }
    delete() {
      MockFile.written.delete(this.uri);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});

type FileMock = typeof File & { downloadFileAsync: jest.Mock; written: Set<string> };
const MockFile = File as FileMock;
const saveToLibrary = MediaLibrary.saveToLibraryAsync as jest.Mock;
const requestPermissions = MediaLibrary.requestPermissionsAsync as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  MockFile.written.clear();
  requestPermissions.mockResolvedValue({ granted: true, status: 'granted' });
});

function downloadWrites(outcome: 'ok' | 'drop') {
  MockFile.downloadFileAsync.mockImplementation(async (_url, target: { uri: string }, options) => {
    MockFile.written.add(target.uri);
    options.onProgress({ bytesWritten: 10, totalBytes: 20 });
    if (outcome === 'drop') throw new Error('connection reset');
    return target;
  });
}

it('downloads into the cache directory, saves to the gallery and cleans up', async () => {
  downloadWrites('ok');
  const progress = jest.fn();
  await expect(MediaSaver.downloadAndSave('https://f.test/a.mp4', 'a.mp4', progress)).resolves.toBe(
    true,
  );
  expect(MockFile.downloadFileAsync.mock.calls[0][1].uri).toBe('file:///cache/a.mp4');
  expect(requestPermissions).toHaveBeenCalledWith(true);
  expect(saveToLibrary).toHaveBeenCalledWith('file:///cache/a.mp4');
  expect(progress).toHaveBeenCalledWith(10, 20);
  expect(MockFile.written.size).toBe(0);
});

it('leaves no partial file when the download drops', async () => {
  downloadWrites('drop');
  await expect(
    MediaSaver.downloadAndSave('https://f.test/a.mp4', 'a.mp4', jest.fn()),
  ).rejects.toThrow('connection reset');
  expect(MockFile.written.size).toBe(0);
  expect(saveToLibrary).not.toHaveBeenCalled();
});

it('answers false when the gallery refuses the file', async () => {
  downloadWrites('ok');
  saveToLibrary.mockRejectedValue(new Error('no access'));
  await expect(
    MediaSaver.downloadAndSave('https://f.test/a.mp4', 'a.mp4', jest.fn()),
  ).resolves.toBe(false);
  expect(MockFile.written.size).toBe(0);
});

it('answers false without downloading when adding to the gallery is refused', async () => {
  downloadWrites('ok');
  requestPermissions.mockResolvedValue({ granted: false, status: 'denied' });
  await expect(
    MediaSaver.downloadAndSave('https://f.test/a.mp4', 'a.mp4', jest.fn()),
  ).resolves.toBe(false);
  expect(MockFile.downloadFileAsync).not.toHaveBeenCalled();
  expect(saveToLibrary).not.toHaveBeenCalled();
});
