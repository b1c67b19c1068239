// The app's entry loads expo first; its runtime provides what the worker address needs.
import 'expo';

import { VeskHeaderInterceptor } from '@core/net/interceptors/vesk_header_interceptor';
import { decodeJson } from '@core/net/vesk_json_decoder';
import { decodeOnWorker, inPlaceBytes, textReadBytes } from '@core/net/vesk_json_decoder.web';
import { parseAndDecode } from '@core/net/vesk_parse_and_decode';
import { VeskHttpUtil } from '@core/net/vesk_http_util';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { setVeskHud, setVeskToaster } from '@core/utils/vesk_hud';
import { VeskNetCheckUtil } from '@core/utils/vesk_net_check_util';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { BenchHost, type BenchConfig } from './bench_host';

// The page the Chromium benchmarks drive: the core's own modules, bundled by the app's toolchain,
// behind a few entry points that the bench runner calls through page.evaluate.

const generationBody = {
  prompt: 'A red fox runs through fresh snow at dawn, slow motion, cinematic light',
  aspectRatio: 'aspect_16_9',
  mode: 'fast',
  modelId: '',
  reference: '',
};
const generationPath = '/app/heron/v1/video/generate';
// One fresh task without the 4 ms clamp of nested timers.
const channel = new MessageChannel();
const tick = () =>
  new Promise<void>((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });

const bench = {
  toasts: [] as string[],
  inPlaceBytes,
  textReadBytes,

  async setup(config: BenchConfig & { baseUrl: string }) {
    // No screens here: the HUD does nothing and toasts are kept, so a failed request shows up.
    const quiet = () => undefined;
    setVeskHud({
      showLoading: quiet,
      showProgress: quiet,
      showSuccess: quiet,
      showError: quiet,
      dismiss: quiet,
    });
    setVeskToaster({ show: (text) => void bench.toasts.push(text) });
    await VeskSpUtil.init();
    await VeskPackageUtil.init();
    await VeskNetCheckUtil.init();
    await VeskCoreUtil.register(new BenchHost(config));
    await VeskHttpUtil.instance.init({
      baseUrl: config.baseUrl,
      testBaseUrl: config.baseUrl,
      fileBaseUrl: config.baseUrl,
    });
    await decodeJson('{}'); // the worker is warm before anything is measured
  },

  /** Microseconds per signed request: the header interceptor's whole request phase. */
  async signing(count: number): Promise<number> {
    const interceptor = new VeskHeaderInterceptor();
    const request = {
      baseUrl: '',
      path: generationPath,
      headers: {},
      data: generationBody,
      extra: {},
    };
    const t0 = performance.now();
    for (let i = 0; i < count; i++) await interceptor.onRequest(request);
    return ((performance.now() - t0) * 1000) / count;
  },

  /**
   * Microseconds per signed request as the chain meets it: each one right after a bare fetch's
   * answer was read, so the code and data it touches are as cold as in a request.
   */
  async signingAfterAnswer(count: number, baseUrl: string): Promise<number> {
    const interceptor = new VeskHeaderInterceptor();
    const request = { baseUrl, path: generationPath, headers: {}, data: generationBody, extra: {} };
    let spent = 0;
    for (let i = 0; i < count; i++) {
      const answer = await fetch(baseUrl + generationPath, { method: 'POST', body: '' });
      await answer.json();
      const t0 = performance.now();
      await interceptor.onRequest(request);
      spent += performance.now() - t0;
    }
    return (spent * 1000) / count;
  },

  /**
   * Milliseconds per request of each way: the core's chain (VeskHttpUtil.post), a bare fetch of the
   * same form to the same server, and a bare fetch carrying the app's headers (signed once, ahead of
   * time, so the difference left is the chain's own). The ways take turns of `turn` requests, the
   * order reversed every other turn, so a burst of load on the machine falls on all of them alike.
   */
  async requests(count: number, baseUrl: string, turn = 10) {
    const options = { extra: { isLoading: false } };
    const { headers } = await new VeskHeaderInterceptor().onRequest({
      baseUrl,
      path: generationPath,
      headers: {},
      data: generationBody,
      extra: {},
    });
    const form = new URLSearchParams(
      Object.entries(generationBody).map(([k, v]) => [k, String(v)]),
    ).toString();
    const bare = async (extra: Record<string, string>) => {
      const response = await fetch(baseUrl + generationPath, {
        method: 'POST',
        headers: { ...extra, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      });
      await response.json();
    };
    const ways = {
      pipeline: () => VeskHttpUtil.instance.post(options, generationPath, generationBody),
      bare: () => bare({}),
      bareWithHeaders: () => bare(headers),
    };
    const names = Object.keys(ways) as (keyof typeof ways)[];
    const spent = { pipeline: 0, bare: 0, bareWithHeaders: 0 };
    for (let sent = 0; sent < count; sent += turn) {
      for (const name of sent % (2 * turn) ? [...names].reverse() : names) {
        const t0 = performance.now();
        for (let i = 0; i < turn; i++) await ways[name]();
        spent[name] += performance.now() - t0;
      }
    }
    const per = (name: keyof typeof ways) => spent[name] / count;
    return {
      pipeline: per('pipeline'),
      bare: per('bare'),
      bareWithHeaders: per('bareWithHeaders'),
    };
  },

  /** Milliseconds from handing a small answer to the decoder (or the worker alone) until its object is back. */
  async decodeLatency(count: number, way: 'core' | 'worker' = 'core'): Promise<number> {
    const text = JSON.stringify({ code: 'success', msg: '', data: { taskId: 'bench' } });
    const decode = way === 'core' ? decodeJson : decodeOnWorker;
    const t0 = performance.now();
    for (let i = 0; i < count; i++) await decode(text);
    return (performance.now() - t0) / count;
  },

  /**
   * Medians in ms, untraced: the structured clone's deserialisation of the decoded answer alone (the
   * part of a worker's reply the main thread cannot avoid while it receives objects) and JSON.parse.
   */
  async deserialiseAndParse(given: string, count: number) {
    const text = new TextDecoder().decode(new TextEncoder().encode(given));
    const value = parseAndDecode(text);
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1];
    const deserialise: number[] = [];
    const loop = new MessageChannel();
    await new Promise<void>((done) => {
      loop.port1.onmessage = (event: MessageEvent) => {
        const t0 = performance.now();
        void event.data; // the clone is read on first access
        deserialise.push(performance.now() - t0);
        if (deserialise.length === count) done();
      };
      for (let i = 0; i < count; i++) loop.port2.postMessage(value);
    });
    loop.port1.close();
    const parse: number[] = [];
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      parseAndDecode(text);
      parse.push(performance.now() - t0);
    }
    return { deserialise: median(deserialise), parse: median(parse) };
  },

  /**
   * Decodes `count` answers one after another, between performance marks the trace is cut at. The
   * core's decoder (its size thresholds applied) and the worker alone get what the HTTP client hands
   * them: the body's bytes (a fresh copy per answer, standing in for reading the body, charged to
   * them), or for the core's decoder a short answer's text (decoded afresh per answer, standing in
   * for the body read as text); the direct parse gets the text ready, as `Response.text()` gives it
   * (a page.evaluate argument arrives as a slower two-byte string).
   */
  async decode(
    way: 'core' | 'worker' | 'direct' | 'empty',
    given: string,
    count: number,
    mark: string,
  ) {
    const bytes = new TextEncoder().encode(given).buffer;
    const text = new TextDecoder().decode(bytes);
    await tick();
    performance.mark(`${mark}:start`);
    // Each answer starts in a task of its own, as a response does.
    for (let i = 0; i < count; i++) {
      await tick();
      if (way === 'core')
        await decodeJson(
          bytes.byteLength <= textReadBytes ? new TextDecoder().decode(bytes) : bytes.slice(0),
        );
      else if (way === 'worker') await decodeOnWorker(bytes.slice(0));
      else if (way === 'direct') parseAndDecode(text);
    }
    performance.mark(`${mark}:end`);
    await tick();
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
document.title = 'bench ready';
