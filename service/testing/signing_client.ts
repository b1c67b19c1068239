// A small client written from the wire protocol for the service's own tests, independent of the
// app's core: every request signed the way a phone signs it, with hooks to break each part.
import { constants, createHash, createHmac, publicEncrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RunningService, startService } from '../server';
import type { ServiceSettings } from '../settings';

export type Body = Record<string, string | number> | undefined;

export interface Tamper {
  /** Header values to replace; undefined removes the header. */
  headers?: Record<string, string | undefined>;
  /** The form text actually sent, after signing. */
  sentBody?: (signed: string) => string;
  nonce?: string;
  token?: string;
}

export interface Answer {
  status: number;
  json: { code: string; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read any shape
}

let counter = 0;

/** The phone's local time: what the service's clock says, in this machine's zone. */
export function timestamp(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export class SigningClient {
  token = '';
  /**
   * Sends each request on a connection of its own: a service of several processes hands every
   * new connection to the next process, so consecutive requests meet different ones.
   */
  newConnectionEach = false;

  constructor(
    public service: RunningService,
    private readonly apiKey = service.settings.apiKey,
    private readonly apiSecret = service.settings.apiSecret,
  ) {}

  headers(path: string, body: Body | FormData, tamper: Tamper = {}): Record<string, string> {
    const nonce =
      tamper.nonce ??
      createHash('md5').update(`${this.apiKey}${Date.now()}${counter++}`).digest('hex');
    const token = tamper.token ?? this.token;
    const headers: Record<string, string> = {
      'X-Api-Version': '1.0.0',
      'X-App-Name': 'heron',
      'X-Api-Language': 'EN',
      'X-App-Version': '1.0.0',
      'X-App-Serial': '1',
      'X-App-Channel': 'Develop',
      'X-Api-Key': this.apiKey,
      'X-Api-Timestamp': timestamp(new Date(this.service.settings.now())),
      'X-Api-Nonce': nonce,
      'X-Api-Signature-Method': 'HmacSHA256',
      'X-Api-Terminal': 'Android',
      Authorization: token ? `Bearer ${token}` : '',
    };
    if (!(body instanceof FormData)) {
      const keys = body === undefined ? null : Object.keys(body).sort();
      const content = keys ? keys.map((key) => `${key}=${body![key]}`).join('&') : '';
      const digest = createHmac('sha256', this.apiSecret)
        .update(`${content}1.0.0${nonce}${path}`)
        .digest('hex');
      const cipher = publicEncrypt(
        { key: this.service.publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(digest),
      );
      headers['X-Api-Signature-Params'] = keys ? keys.join(',').replace(/[[\] ]/g, '') : 'null';
      headers['X-Api-Signature'] = encodeURIComponent(cipher.toString('base64'));
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    if (this.newConnectionEach) headers.Connection = 'close';
    for (const [name, value] of Object.entries(tamper.headers ?? {})) {
      if (value === undefined) delete headers[name];
      else headers[name] = value;
    }
    return headers;
  }

  async post(path: string, body?: Body | FormData, tamper: Tamper = {}): Promise<Answer> {
    const headers = this.headers(path, body, tamper);
    let sent: string | FormData | undefined;
    if (body instanceof FormData) sent = body;
    else if (body !== undefined) {
      const form = new URLSearchParams(
        Object.entries(body).map(([key, value]) => [key, String(value)]),
      ).toString();
      sent = tamper.sentBody ? tamper.sentBody(form) : form;
    }
    const response = await fetch(this.service.url + path, { method: 'POST', headers, body: sent });
    const text = await response.text();
    try {
      return { status: response.status, json: JSON.parse(text) };
    } catch {
      // What came instead of an envelope is what a failing test needs to show.
      const head = [...response.headers].map(([name, value]) => `${name}: ${value}`).join('; ');
      throw new Error(
        `${path} answered HTTP ${response.status} (${head}) with ${JSON.stringify(text)}`,
      );
    }
  }

  /** Asks for a code, reads it from the development endpoint and signs in with it. */
  async signIn(phone: string): Promise<string> {
    const sent = await this.post('/api/heron/v1/ability/captcha', {
      account: phone,
      scenario: 'login',
      type: 'sms',
    });
    if (sent.json.code !== 'success') throw new Error(`captcha: ${sent.json.code}`);
    const login = await this.post('/api/heron/v1/auth/login', {
      device: 'test-device',
      type: 'captcha',
      account: phone,
      secret: await this.devCode(phone),
      idfa: '',
    });
    if (login.json.code !== 'success') throw new Error(`login: ${login.json.code}`);
    this.token = login.json.data.token;
    return this.token;
  }

  async devCode(phone: string): Promise<string> {
    const answer = await fetch(`${this.service.url}/dev/sms?account=${phone}`);
    return (await answer.json()).data.captcha;
  }
}

export interface TestService {
  service: RunningService;
  clock: { now: number };
  logs: string[];
  /** Stops it; the data folder goes too unless kept for a restart. */
  stop(keepData?: boolean): Promise<void>;
}

/** A service on a free port with its own data folder and a clock the test moves. */
export async function startTestService(
  options: Partial<ServiceSettings> = {},
  dataDir = mkdtempSync(path.join(tmpdir(), 'moviro-service-test-')),
): Promise<TestService & { dataDir: string }> {
  const clock = { now: Date.now() };
  const logs: string[] = [];
  const service = await startService({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    dev: true,
    renderSeconds: 0.05,
    ffmpeg: 'none',
    demoAccount: undefined,
    demoPassword: undefined,
    now: () => clock.now,
    log: (line) => logs.push(line),
    ...options,
  });
  return {
    service,
    clock,
    logs,
    dataDir,
    async stop(keepData = false) {
      await service.stop();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Polls until `check` gives a value; the render jobs run on real timers. */
export async function eventually<T>(check: () => Promise<T | undefined>, limitMs = 15_000) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * An upload whose picture stays on its way until `release` is called: it has passed its sign-in
 * check and the service is reading its body meanwhile.
 */
export function heldUpload(client: SigningClient): {
  answer: Promise<Response>;
  release: () => void;
} {
  const uploadPath = '/api/heron/v1/ability/upload';
  const boundary = 'b0undary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const body = new ReadableStream({
    async start(controller) {
      controller.enqueue(head);
      controller.enqueue(Buffer.from('89504e470d0a1a0a0000', 'hex'));
      await held;
      controller.enqueue(Buffer.from(`\r\n--${boundary}--\r\n`));
      controller.close();
    },
  });
  const answer = fetch(client.service.url + uploadPath, {
    method: 'POST',
    headers: {
      ...client.headers(uploadPath, new FormData()),
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
    duplex: 'half',
  } as RequestInit);
  return { answer, release };
}
