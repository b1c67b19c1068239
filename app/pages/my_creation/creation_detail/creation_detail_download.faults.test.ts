import * as MediaLibrary from 'expo-media-library/legacy';

import { eventually } from '../../../../service/testing/signing_client';
import { Api } from '../../../apis/api';
import { startLiveClient, type LiveClient } from '../../../testing/live_client';
import { CreationDetailLogic } from './creation_detail_logic';

jest.mock(
  '@core/utils/qel_core_route_util',
  () => jest.requireActual('../../../testing/route_table_mocks').coreRoutes,
);
jest.mock(
  '@app/utils/qel_route_util',
  () => jest.requireActual('../../../testing/route_table_mocks').appRoutes,
);
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});
jest.mock('@app/pages/my_creation/creation_detail/creation_video_player', () => ({
  createCreationVideoPlayer: jest.fn(async () => ({ release: jest.fn() })),
}));
jest.mock('expo-media-library/legacy', () => ({
  saveToLibraryAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
// The phone's file system as a map of files, and a download that writes each chunk as it
// arrives, as Android's does: a cut connection leaves whatever had arrived on disk.
jest.mock('expo-file-system', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  const http = require('node:http') as typeof import('node:http');
  const disk = new Map<string, Buffer>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return disk.has(this.uri);
    }
    delete() {
      disk.delete(this.uri);
    }
    static downloadFileAsync(
      url: string,
      target: File,
      options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      return new Promise<File>((resolve, reject) => {
        http
          .get(url, { agent: false }, (answer) => {
            if ((answer.statusCode ?? 0) >= 400) {
              reject(new Error(`HTTP ${answer.statusCode}`));
              return;
            }
            const total = Number(answer.headers['content-length'] ?? -1);
            disk.set(target.uri, Buffer.alloc(0));
            answer.on('data', (chunk: Buffer) => {
              const sofar = Buffer.concat([disk.get(target.uri) ?? Buffer.alloc(0), chunk]);
              disk.set(target.uri, sofar);
              options.onProgress?.({ bytesWritten: sofar.length, totalBytes: total });
            });
            answer.on('aborted', () => reject(new Error('the connection was lost')));
            answer.on('end', () => resolve(target));
          })
          .on('error', reject);
      });
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, disk };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own disk
const disk = (require('expo-file-system') as { disk: Map<string, Buffer> }).disk;
const gallery: number[] = [];

let client: LiveClient;
let detail: CreationDetailLogic;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  client = await startLiveClient();
  await client.signIn('13700000002');
  await Api.postGenerate('Waves on black sand', 'aspect_16_9', 'fast');
  detail = new CreationDetailLogic();
  detail.state.model = await eventually(async () =>
    (await Api.postCreationList(0)).data?.content?.find((entry) => entry.status === 'complete'),
  );
  jest.mocked(MediaLibrary.saveToLibraryAsync).mockImplementation(async (uri: string) => {
    const file = disk.get(uri);
    if (!file) throw new Error('no such file');
    gallery.push(file.length);
  });
}, 30_000);
afterAll(() => client.stop());

beforeEach(() => {
  client.faults.clear();
  client.screen.hud.length = 0;
  gallery.length = 0;
});

const outcome = () =>
  eventually(async () =>
    client.screen.hud.find((entry) => entry.startsWith('success') || entry.startsWith('error')),
  );

describe('saving the video', () => {
  it('puts the whole file into the gallery and leaves no copy behind', async () => {
    await detail.downloadVideo();
    expect(await outcome()).toBe('success Download completed');
    expect(gallery).toHaveLength(1);
    expect(gallery[0]).toBeGreaterThan(1000);
    expect([...disk.keys()]).toEqual([]);
  });

  it.each([
    ['the connection drops mid-file', { kind: 'dropMidBody' as const }],
    ['the connection drops before the answer', { kind: 'drop' as const }],
    ['the file host answers 503', { kind: 'status' as const, status: 503 }],
  ])('reports a failure and leaves no partial file when %s', async (_, fault) => {
    client.faults.arm({ ...fault, path: '/files/*' });
    await detail.downloadVideo();
    expect(await outcome()).toBe('error Download failed');
    expect(gallery).toEqual([]);
    expect([...disk.keys()]).toEqual([]);
  });
});
