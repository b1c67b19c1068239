// Runs in a child process under tsx: one round of the app's creation watcher on command, with
// the real request signing, record decoding and watcher, over a list answer taken from the service.
require('./app_stubs.cjs');

const { VeskHeaderInterceptor } = require('../../core/net/interceptors/vesk_header_interceptor');
const { startBenchHost } = require('./bench_host.cjs');
const { CreationWatcher } = require('../../app/controllers/creation_watcher');
const { CreationListModel } = require('../../app/models/creation_list_model');

const listPath = '/app/heron/v1/video/list';
let answer;
let watcher;
let config;

async function setup(given) {
  config = given;
  answer = given.answer;
  await startBenchHost(config);
  const interceptor = new VeskHeaderInterceptor();
  watcher = new CreationWatcher({
    // What the main thread does for one round: sign the request, then read the decoded answer
    // (the JSON text itself is decoded off the main thread, on the web's worker).
    async firstPage() {
      await interceptor.onRequest({
        baseUrl: '',
        path: listPath,
        headers: {},
        data: { page: 0, size: 15 },
        extra: { isLoading: false, quiet: true },
      });
      return CreationListModel.fromJson(answer).data?.content ?? [];
    },
    session: () => config.token,
    now: () => Date.now(),
    // The rounds are driven from here; nothing is left to run by itself.
    timers: { set: () => 1, clear: () => undefined },
    store: { watched: () => [], saveWatched: () => undefined },
  });
  watcher.observe(CreationListModel.fromJson(answer).data.content);
  const unfinished = watcher.state.unfinished.size;
  if (unfinished === 0) throw new Error('the answer holds no unfinished creation to watch');
  return { rows: answer.data.content.length, unfinished };
}

/** Mean µs of one watcher round (sign, read 15 records, compare, tell the views). */
async function tick(count) {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await watcher.poll();
  return Number(process.hrtime.bigint() - t0) / 1000 / count;
}

/** Mean µs of reading the same answer into records alone, as any list refresh does. */
async function decode(count) {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await Promise.resolve(CreationListModel.fromJson(answer));
  return Number(process.hrtime.bigint() - t0) / 1000 / count;
}

const commands = { setup, tick, decode };
process.on('message', async ({ id, command, arg }) => {
  try {
    process.send({ id, value: await commands[command](arg) });
  } catch (error) {
    process.send({ id, error: String(error?.stack ?? error) });
  }
});
