import { QelEncryptUtil } from '@core/utils/qel_encrypt_util';
import { QelLanguageUtil } from '@core/utils/qel_language_util';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { maskedContent, veskLog } from '@core/utils/vesk_log';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';

import type { VeskChainError } from '../vesk_chain_error';
import type { VeskFormMap, VeskRequest, VeskResponse } from '../vesk_http_types';
import type { VeskInterceptor } from '../vesk_interceptor';
import { hmacSha256Hex, md5Hex } from './vesk_signing_hashes';

export const apiVersion = '1.0.0';

/** Microseconds since the Unix epoch. */
export type VeskMicrosClock = () => number;

// The instant is the wall clock, which follows the user's clock changes and keeps counting while the
// phone sleeps; the high-resolution clock only adds the microsecond digits within that millisecond.
export const systemMicros: VeskMicrosClock = () =>
  Date.now() * 1000 + (Math.floor(performance.now() * 1000) % 1000);

const two = (n: number): string => (n < 10 ? `0${n}` : `${n}`);
const three = (n: number): string => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

/** Local ISO 8601 without zone: milliseconds always, the microsecond digits only when not zero. */
export function formatTimestamp(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const rest = micros - millis * 1000;
  const d = new Date(millis);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date}T${time}.${three(d.getMilliseconds())}${rest === 0 ? '' : three(rest)}`;
}

const plain = (value: VeskFormMap[string]): string => (value === null ? 'null' : String(value));

/** The signed parts of a map body: the parameter list and the content, keys in code-unit order. */
export function signatureParts(body: VeskFormMap | undefined): {
  params: string;
  items: [string, string][];
} {
  if (body === undefined) return { params: 'null', items: [] };
  const keys = Object.keys(body);
  // A body has a handful of keys: sorted in place, without the general sort's set-up.
  for (let i = 1; i < keys.length; i++) {
    const key = keys[i];
    let at = i;
    for (; at > 0 && keys[at - 1] > key; at--) keys[at] = keys[at - 1];
    keys[at] = key;
  }
  const list = keys.join(',');
  const items: [string, string][] = [];
  for (const key of keys) items.push([key, plain(body[key])]);
  // Brackets and spaces are dropped from the list; a key seldom has one, so only then runs a pattern.
  const marked = list.includes('[') || list.includes(']') || list.includes(' ');
  return { params: marked ? list.replace(/[[\] ]/g, '') : list, items };
}

/** What every request carries unchanged for the life of the process, read from the host once. */
type StartConstants = {
  apiKey: string;
  apiSecret: string;
  publicKey: string;
  /** The headers that are the same on every request, built once. */
  fixedHeaders: Record<string, string>;
};

async function readStartConstants(): Promise<StartConstants> {
  const apiKey = VeskCoreUtil.getApiKey();
  return {
    apiKey,
    apiSecret: VeskCoreUtil.getApiSecret(),
    publicKey: VeskCoreUtil.getPublicKey(),
    fixedHeaders: {
      'X-Api-Version': apiVersion,
      'X-App-Name': VeskCoreUtil.getXAppName(),
      'X-App-Version': VeskPackageUtil.getAppVersionName(),
      'X-App-Serial': VeskPackageUtil.getAppVersionCode(),
      'X-App-Channel': await VeskPackageUtil.getChannel(),
      'X-Api-Key': apiKey,
      'X-Api-Signature-Method': 'HmacSHA256',
      'X-Api-Terminal': 'Android',
    },
  };
}

/** Adds the identifying headers, the nonce, the token and the signature of the body. */
export class VeskHeaderInterceptor implements VeskInterceptor {
  nonceCounter = 0;
  // The build's keys, name, version and channel do not change while the app runs: asked for once.
  private constants?: Promise<StartConstants>;
  // Once they are known a request is signed without waiting a turn.
  private known?: StartConstants;

  constructor(private readonly clock: VeskMicrosClock = systemMicros) {}

  private readConstants(): Promise<StartConstants> {
    return (this.constants ??= readStartConstants().then(
      (constants) => (this.known = constants),
      (error: unknown) => {
        this.constants = undefined; // the next request asks again
        throw error;
      },
    ));
  }

  async onRequest(request: VeskRequest): Promise<VeskRequest> {
    const query = request.path.indexOf('?');
    const path = query < 0 ? request.path : request.path.slice(0, query);
    const micros = this.clock();
    const token = VeskCoreUtil.getToken();
    const counter = this.nonceCounter++;
    // The only wait, and only the first request's: the counter and the instant were taken before
    // it, so overlapping requests stay apart.
    const { apiKey, apiSecret, publicKey, fixedHeaders } =
      this.known ?? (await this.readConstants());
    const nonce = md5Hex(`${apiKey}${Math.floor(micros / 1000)}${counter}`);
    const headers: Record<string, string> = {
      ...request.headers,
      ...fixedHeaders,
      'X-Api-Language': QelLanguageUtil.getRequestHeaderLanguage(),
      'X-Api-Timestamp': formatTimestamp(micros),
      'X-Api-Nonce': nonce,
      Authorization: token === '' ? '' : `Bearer ${token}`,
    };
    if (request.data instanceof FormData) return { ...request, headers };

    const { params, items } = signatureParts(request.data);
    let content = '';
    for (let i = 0; i < items.length; i++) {
      content += `${i === 0 ? '' : '&'}${items[i][0]}=${items[i][1]}`;
    }
    // Masking builds a second copy of the content: only development builds print it.
    if (__DEV__) veskLog('content:', maskedContent(items));
    const message = `${content}${apiVersion}${nonce}${path}`;
    const digest = hmacSha256Hex(apiSecret, message);
    veskLog('rsaValue:', digest);
    const encrypted = QelEncryptUtil.rsaEncryption(digest, publicKey);
    veskLog('rsaResult:', encrypted);
    headers['X-Api-Signature-Params'] = params;
    headers['X-Api-Signature'] = encodeURIComponent(encrypted);
    return { ...request, headers };
  }

  async onResponse(response: VeskResponse): Promise<VeskResponse> {
    veskLog('HeaderInterceptor onResponse');
    return response;
  }

  async onError(error: VeskChainError): Promise<VeskChainError> {
    veskLog('HeaderInterceptor onError');
    return error;
  }
}
