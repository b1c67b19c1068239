import { VeskChainError } from './vesk_chain_error';
import { encodeForm } from './vesk_form_encoding';
import type { VeskFormMap, VeskRequest, VeskRequestOptions, VeskResponse } from './vesk_http_types';
import type { VeskInterceptor } from './vesk_interceptor';
import { decodeJson, readJsonBody } from './vesk_json_decoder';
import type { VeskJsonDecoder } from './vesk_json_decoder.types';

export type VeskFetch = (url: string, init: RequestInit) => Promise<Response>;

const formContentType = 'application/x-www-form-urlencoded';

// A service answers every request with the same type: the last verdict is kept.
let lastType: { contentType: string | null; json: boolean } = { contentType: null, json: false };

function isJsonType(contentType: string | null): boolean {
  if (contentType !== lastType.contentType) {
    const json =
      contentType !== null && /^(application|text)\/([\w.+-]+\+)?json\b/i.test(contentType);
    lastType = { contentType, json };
  }
  return lastType.json;
}

// Not `instanceof Error`: the abort is a DOMException, which is no Error on every platform.
function isAbort(error: unknown, request: VeskRequest): boolean {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'AbortError' || request.signal?.aborted === true;
}

// Any spelling of the name; the length first, so the other headers cost no lowercase copy.
const isContentType = (name: string): boolean =>
  name.length === 12 && name.toLowerCase() === 'content-type';

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !isContentType(name)));
}

function hasContentType(headers: Record<string, string>): boolean {
  return Object.keys(headers).some(isContentType);
}

/**
 * A POST-only client on `fetch` with an interceptor chain: request handlers in order, the transport,
 * response handlers in order; any error, from any phase, runs through every error handler in order.
 */
export class VeskHttpClient {
  baseUrl = '';
  readonly interceptors: VeskInterceptor[] = [];

  constructor(
    private readonly transport: VeskFetch = (url, init) => fetch(url, init),
    private readonly decode: VeskJsonDecoder = decodeJson,
  ) {}

  async post(
    options: VeskRequestOptions,
    path: string,
    data?: VeskFormMap | FormData,
  ): Promise<VeskResponse> {
    let request: VeskRequest = {
      baseUrl: this.baseUrl,
      path,
      headers: { ...options.headers },
      data,
      extra: { ...options.extra },
      signal: options.signal,
    };
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      let response = await this.send(request);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response, request);
      }
      return response;
    } catch (raised) {
      throw await this.runErrorHandlers(this.toChainError(raised, request));
    }
  }

  private async runErrorHandlers(first: VeskChainError): Promise<VeskChainError> {
    let error = first;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      try {
        error = await interceptor.onError(error);
      } catch (failure) {
        // The response stays attached so a later handler can still see an expired session.
        error = new VeskChainError({
          request: error.request,
          response: error.response,
          kind: 'unknown',
          error: failure,
        });
      }
    }
    return error;
  }

  private toChainError(raised: unknown, request: VeskRequest): VeskChainError {
    if (raised instanceof VeskChainError) return raised;
    return new VeskChainError({
      request,
      kind: isAbort(raised, request) ? 'cancel' : 'unknown',
      error: raised,
    });
  }

  private encodeBody(request: VeskRequest): { headers: Record<string, string>; body?: BodyInit } {
    if (request.data instanceof FormData) {
      // fetch writes "multipart/form-data; boundary=…" itself; a caller's bare type would lack the boundary.
      return { headers: withoutContentType(request.headers), body: request.data };
    }
    const headers = hasContentType(request.headers)
      ? request.headers
      : { ...request.headers, 'Content-Type': formContentType };
    return { headers, body: request.data === undefined ? undefined : encodeForm(request.data) };
  }

  private async send(request: VeskRequest): Promise<VeskResponse> {
    const { headers, body } = this.encodeBody(request);
    let answer: Response;
    let ok: boolean;
    let json: boolean;
    let content: string | ArrayBuffer;
    try {
      answer = await this.transport(request.baseUrl + request.path, {
        method: 'POST',
        headers,
        body,
        signal: request.signal,
      });
      ok = answer.status >= 200 && answer.status <= 299;
      json = isJsonType(answer.headers.get('content-type'));
      // A success answer is read as its decoder takes it best; an error status may need its text.
      content = ok && json ? await readJsonBody(answer) : await answer.text();
    } catch (error) {
      throw this.toChainError(error, request);
    }
    const empty = typeof content === 'string' ? content.length === 0 : content.byteLength === 0;
    const response: VeskResponse = {
      status: answer.status,
      statusText: answer.statusText,
      data: empty || typeof content !== 'string' ? undefined : content,
    };
    if (!empty && json) {
      try {
        response.data = await this.decode(content);
      } catch (error) {
        // An error status keeps its undecodable body as text; a success answer that is no object fails.
        if (ok) throw new VeskChainError({ request, response, kind: 'unknown', error });
      }
    }
    if (!ok) {
      throw new VeskChainError({
        request,
        response,
        kind: 'badResponse',
        error: `HTTP ${answer.status}`,
      });
    }
    return response;
  }
}
