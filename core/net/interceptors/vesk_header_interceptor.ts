import { md5 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { QelEncryptUtil } from '@core/utils/qel_encrypt_util';
import { QelLanguageUtil } from '@core/utils/qel_language_util';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { maskedContent, veskLog } from '@core/utils/vesk_log';
import { utf8Bytes } from '@core/utils/vesk_utf8';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';

import type { VeskChainError } from '../vesk_chain_error';
import type { VeskFormMap, VeskRequest, VeskResponse } from '../vesk_http_types';
import type { VeskInterceptor } from '../vesk_interceptor';

export const apiVersion = '1.0.0';

/** Microseconds since the Unix epoch. */
export type VeskMicrosClock = () => number;

// The instant is the wall clock, which follows the user's clock changes and keeps counting while the
// phone sleeps; the high-resolution clock only adds the microsecond digits within that millisecond.
export const systemMicros: VeskMicrosClock = () =>
  Date.now() * 1000 + (Math.floor(performance.now() * 1000) % 1000);

const two = (n: number): string => String(n).padStart(2, '0');

/** Local ISO 8601 without zone: milliseconds always, the microsecond digits only when not zero. */
export function formatTimestamp(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const rest = micros - millis * 1000;
  const d = new Date(millis);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  const fraction = String(d.getMilliseconds()).padStart(3, '0');
  return `${date}T${time}.${fraction}${rest === 0 ? '' : String(rest).padStart(3, '0')}`;
}

// Keying the HMAC costs two hash blocks: do it once per secret and copy the keyed state per request.
let keyed: { secret: string; mac: ReturnType<typeof hmac.create> } | undefined;

function hmacSha256Hex(secret: string, message: string): string {
  if (keyed?.secret !== secret) keyed = { secret, mac: hmac.create(sha256, utf8Bytes(secret)) };
  return bytesToHex(keyed.mac.clone().update(utf8Bytes(message)).digest());
}

const plain = (value: VeskFormMap[string]): string => (value === null ? 'null' : String(value));

/** The signed parts of a map body: the parameter list and the content, keys in code-unit order. */
export function signatureParts(body: VeskFormMap | undefined): {
  params: string;
  items: [string, string][];
} {
  if (body === undefined) return { params: 'null', items: [] };
  const keys = Object.keys(body).sort();
  return {
    params: keys.join(',').replace(/[[\] ]/g, ''),
    items: keys.map((key) => [key, plain(body[key])]),
  };
}

/** What every request carries unchanged for the life of the process, read from the host once. */
type StartConstants = {
  apiKey: string;
  apiSecret: string;
  publicKey: string;
  xAppName: string;
  versionName: string;
  versionCode: string;
  channel: string;
};

async function readStartConstants(): Promise<StartConstants> {
  return {
    apiKey: VeskCoreUtil.getApiKey(),
    apiSecret: VeskCoreUtil.getApiSecret(),
    publicKey: VeskCoreUtil.getPublicKey(),
    xAppName: VeskCoreUtil.getXAppName(),
    versionName: VeskPackageUtil.getAppVersionName(),
    versionCode: VeskPackageUtil.getAppVersionCode(),
    channel: await VeskPackageUtil.getChannel(),
  };
}

/** Adds the identifying headers, the nonce, the token and the signature of the body. */
export class VeskHeaderInterceptor implements VeskInterceptor {
  nonceCounter = 0;
  // The build's keys, name, version and channel do not change while the app runs: asked for once.
  private constants?: Promise<StartConstants>;

  constructor(private readonly clock: VeskMicrosClock = systemMicros) {}

  async onRequest(request: VeskRequest): Promise<VeskRequest> {
    const path = request.path.split('?')[0];
    const micros = this.clock();
    const token = VeskCoreUtil.getToken();
    const counter = this.nonceCounter++;
    // The only wait, and only the first request's: the counter and the instant were taken before
    // it, so overlapping requests stay apart.
    const { apiKey, apiSecret, publicKey, xAppName, versionName, versionCode, channel } =
      await (this.constants ??= readStartConstants().catch((error: unknown) => {
        this.constants = undefined; // the next request asks again
        throw error;
      }));
    const nonce = bytesToHex(md5(utf8Bytes(`${apiKey}${Math.floor(micros / 1000)}${counter}`)));
    const headers: Record<string, string> = {
      ...request.headers,
      'X-Api-Version': apiVersion,
      'X-App-Name': xAppName,
      'X-Api-Language': QelLanguageUtil.getRequestHeaderLanguage(),
      'X-App-Version': versionName,
      'X-App-Serial': versionCode,
      'X-App-Channel': channel,
      'X-Api-Key': apiKey,
      'X-Api-Timestamp': formatTimestamp(micros),
      'X-Api-Nonce': nonce,
      'X-Api-Signature-Method': 'HmacSHA256',
      'X-Api-Terminal': 'Android',
      Authorization: token === '' ? '' : `Bearer ${token}`,
    };
    if (request.data instanceof FormData) return { ...request, headers };

    const { params, items } = signatureParts(request.data);
    const content = items.map(([key, value]) => `${key}=${value}`).join('&');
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
