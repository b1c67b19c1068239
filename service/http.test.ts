/*
 * Drives a running service over HTTP through signed requests, malformed input, uploads, file
 * serving, the model list and cross-origin headers. Most tests share one service and one signed-in
 * client, so used nonces, uploads and clock changes carry over from test to test. Tests that count
 * credits or uploads sign in with their own phone number to start from a fresh account. Refusals
 * are often read from the code in the JSON body, because many of them arrive with HTTP status 200.
 */
import { findFfmpeg } from './renderer';
import { heldUpload, SigningClient, startTestService, TestService } from './testing/signing_client';
import { MAX_FORM_BYTES } from './signed_request';
import { MAX_UPLOAD_BYTES, UPLOADS_PER_DAY } from './uploads';

// Each test drives a running service over HTTP; under a full parallel run that can take a while.
jest.setTimeout(30_000);

let t: TestService;
let client: SigningClient;

beforeAll(async () => {
  t = await startTestService();
  client = new SigningClient(t.service);
  await client.signIn('13800138000');
});
afterAll(() => t.stop());

const LIST = '/app/heron/v1/video/list';
const PAGE = { page: 0, size: 15 };

describe('signed requests', () => {
  it('refuses a replayed nonce', async () => {
    // Each test that fixes a nonce repeats its own letter (f here, d and e below), which keeps one
    // test's nonce from counting as a replay in another on the shared service.
    const nonce = 'f'.repeat(32);
    expect((await client.post(LIST, PAGE, { nonce })).json.code).toBe('success');
    const replay = await client.post(LIST, PAGE, { nonce });
    expect(replay.status).toBe(200);
    expect(replay.json.code).toBe('replayed_nonce');
  });

  // Every phone counts its nonces from 0 at each start, so two phones send the same nonce when
  // their requests of the same rank leave in the same millisecond.
  const codeFor = (account: string) => ({ account, scenario: 'login', type: 'sms' });
  // The columns are the name, the nonce letter, the route, one body per phone, and whether the
  // phones sign in first. In the first row the bodies are equal and the sessions differ; in the
  // second nobody is signed in and the accounts in the bodies differ.
  it.each([
    ['two signed-in phones asking the same', 'd', LIST, [PAGE, PAGE], true],
    [
      'two phones asking for their codes',
      'e',
      '/api/heron/v1/ability/captcha',
      [codeFor('13800138002'), codeFor('13800138003')],
      false,
    ],
  ])('answers %s with one nonce, and refuses a replay', async (_name, c, path, bodies, signed) => {
    const nonce = c.repeat(32);
    const phones = [new SigningClient(t.service), new SigningClient(t.service)];
    if (signed) await Promise.all(phones.map((phone, i) => phone.signIn(`1390013800${i}`)));
    // The phones post one after the other, so the second success comes when the service has
    // already seen this nonce from the first phone.
    for (const [i, phone] of phones.entries()) {
      expect((await phone.post(path, bodies[i], { nonce })).json.code).toBe('success');
    }
    expect((await phones[1].post(path, bodies[1], { nonce })).json.code).toBe('replayed_nonce');
  });

  // sentBody alters the form after it was signed for PAGE, so the signature belongs to other
  // content than the service receives. Each row breaks one thing and names the code it must give.
  it.each([
    [
      'a tampered body',
      { sentBody: (form: string) => form.replace('page=0', 'page=1') },
      'invalid_signature',
    ],
    ['an added field', { sentBody: (form: string) => `${form}&extra=1` }, 'invalid_signature'],
    ['a missing signature', { headers: { 'X-Api-Signature': undefined } }, 'invalid_signature'],
    [
      'a foreign parameter list',
      { headers: { 'X-Api-Signature-Params': 'size,page' } },
      'invalid_signature',
    ],
    ['an unknown API key', { headers: { 'X-Api-Key': '0'.repeat(32) } }, 'unknown_api_key'],
    ['a missing header', { headers: { 'X-Api-Terminal': undefined } }, 'bad_request'],
  ])('refuses %s with HTTP 200 and a readable message', async (_name, tamper, code) => {
    const answer = await client.post(LIST, PAGE, tamper);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code, data: null });
    expect(answer.json.msg.length).toBeGreaterThan(10);
  });

  it('checks the protocol before the token, so a forged request learns nothing about it', async () => {
    // Two things are wrong at once: the token is x, and the body says page=9 where page 0 was
    // signed. Getting invalid_signature and not invalid_token shows which check comes first.
    const answer = await client.post(LIST, PAGE, { token: 'x', sentBody: () => 'page=9&size=15' });
    expect(answer.json.code).toBe('invalid_signature');
  });

  it('refuses a request whose clock is off, with a message the app shows', async () => {
    const answer = await client.post(LIST, PAGE, {
      headers: { 'X-Api-Timestamp': '2000-01-01T00:00:00.000' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ code: 'clock_skew', data: null });
    expect(answer.json.msg).toMatch(/clock/);
  });

  // The last column is the code for the old timestamp sent with a new nonce. The two delays are
  // refused with different codes: invalid_token after an hour, clock_skew after a day.
  it.each([
    ['an hour', 3600_000, 'invalid_token'],
    ['a day', 86_400_000, 'clock_skew'],
  ])(
    'refuses a generation sent again %s later, so it is charged once',
    async (_name, later, code) => {
      const phone = new SigningClient(t.service);
      // Each row needs its own account because the balance is checked at the end. The hour is
      // below 86,400,000 ms and takes the first number; the day is equal to it and takes the
      // second.
      await phone.signIn(later < 86_400_000 ? '13700137000' : '13700137001');
      const path = '/app/heron/v1/video/generate';
      const body = {
        prompt: 'waves',
        aspectRatio: 'aspect_9_16',
        mode: 'fast',
        modelId: '',
        reference: '',
      };
      // Sends the given headers untouched instead of going through phone.post, so the same
      // captured request can be repeated exactly. The body must be encoded the same way as the
      // form that was signed.
      const send = (headers: Record<string, string>) =>
        fetch(t.service.url + path, {
          method: 'POST',
          headers,
          body: new URLSearchParams(body).toString(),
        }).then(async (r) => (await r.json()).code);
      const captured = phone.headers(path, body);
      expect(await send(captured)).toBe('success');
      // This clock belongs to the shared service and is not set back: after both rows it is 25
      // hours further on for the tests that follow.
      t.clock.now += later;
      expect(await send(captured)).not.toBe('success');
      // Even with a nonce the service has never seen, the old timestamp gives it away.
      const stamp = { 'X-Api-Timestamp': captured['X-Api-Timestamp'] };
      expect(await send(phone.headers(path, body, { headers: stamp }))).toBe(code);
      // The phone itself goes on as before.
      const detail = await phone.post('/app/heron/v1/user/detail');
      // 90 is the balance after a single charge; had either repeat been accepted, it would be
      // lower.
      expect(detail.json.data.credits).toBe(90);
    },
  );

  it('accepts a signed request without a body', async () => {
    expect((await client.post('/app/heron/v1/user/detail')).json.code).toBe('success');
  });
});

describe('bad input', () => {
  // The headers are signed for an empty form and not for the body that is sent. The codes expected
  // below therefore also show that size, content type and encoding are judged before the
  // signature.
  const raw = (path: string, body: BodyInit, contentType: string) =>
    fetch(t.service.url + path, {
      method: 'POST',
      headers: { ...client.headers(path, {}), 'Content-Type': contentType },
      body,
    }).then(async (r) => ({ status: r.status, json: await r.json() }));

  // The first body is 7 bytes over the limit, since "prompt=" comes on top of MAX_FORM_BYTES
  // characters. The third starts as a normal field, p=, followed by two bytes that can never occur
  // in UTF-8.
  it.each([
    [
      'a form over the size limit',
      'prompt=' + 'x'.repeat(MAX_FORM_BYTES),
      'application/x-www-form-urlencoded',
      'too_large',
    ],
    ['a JSON body', '{"page":0}', 'application/json', 'bad_request'],
    [
      'bytes that are not UTF-8',
      new Uint8Array([0x70, 0x3d, 0xff, 0xfe]),
      'application/x-www-form-urlencoded',
      'bad_request',
    ],
  ])('refuses %s', async (_name, body, type, code) => {
    expect((await raw(LIST, body as BodyInit, type)).json.code).toBe(code);
  });

  it('answers unknown paths and methods with not_found', async () => {
    const unknown = await fetch(`${t.service.url}/app/heron/v1/video/nothing`, { method: 'POST' });
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).code).toBe('not_found');
    // A plain fetch is a GET. The route answers POST only, and the wrong method gives 404 just
    // like an unknown path.
    expect((await fetch(`${t.service.url}${LIST}`)).status).toBe(404);
  });

  it('keeps answering after all of it', async () => {
    expect((await client.post(LIST, PAGE)).json.code).toBe('success');
  });
});

describe('upload', () => {
  // Just 16 bytes from the start of a PNG file, not a picture that could be shown. It is accepted
  // because the service goes by the leading bytes.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // The default name ends in .jpg whatever the bytes are, so a stored .png, .gif or .webp can only
  // have come from looking at the content.
  const upload = (bytes: Uint8Array, name = 'photo.jpg', tamper = {}) => {
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    form.append('scenario', 'heron');
    return client.post('/api/heron/v1/ability/upload', form, tamper);
  };

  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'jpg', 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a......'), 'gif', 'image/gif'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp', 'image/webp'],
  ])(
    'stores a %s by its bytes, whatever its name, under a relative path',
    async (_kind, bytes, ext, type) => {
      const answer = await upload(bytes);
      expect(answer.json.code).toBe('success');
      expect(answer.json.data.path).toMatch(new RegExp(`^/files/uploads/[0-9a-f]{32}\\.${ext}$`));
      const file = await fetch(t.service.url + answer.json.data.path);
      expect(file.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
    },
  );

  // The oversized picture is PNG plus MAX_UPLOAD_BYTES of zeros, 16 bytes past the limit.
  it.each([
    ['a text file named like a picture', Buffer.from('hello, not an image'), 'unsupported_file'],
    ['an empty file', Buffer.alloc(0), 'unsupported_file'],
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'too_large'],
  ])('refuses %s', async (_name, bytes, code) => {
    expect((await upload(bytes)).json.code).toBe(code);
  });

  it('accepts exactly 10 MB', async () => {
    // Taking off the 16 bytes of PNG makes the file exactly the limit. The multipart framing and
    // the scenario field come on top, so the limit applies to the file and not to the whole
    // request body.
    const bytes = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    expect((await upload(bytes)).json.code).toBe('success');
  });

  it('takes two uploads of one user at a time, and 50 a day', async () => {
    const uploader = new SigningClient(t.service);
    await uploader.signIn('13600136000');
    // Both uploads stay unfinished until release is called, which keeps this user's two places
    // taken.
    const held = [heldUpload(uploader), heldUpload(uploader)];
    // Gives the service time to start on both held uploads. If the third overtook one of them, it
    // would find a free place and not be refused.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = new FormData();
    third.append('file', new Blob([PNG]), 'c.png');
    const busy = await uploader.post('/api/heron/v1/ability/upload', third);
    expect(busy.json.code).toBe('upload_busy');
    // Another user is not held up.
    expect((await upload(PNG)).json.code).toBe('success');
    held.forEach(({ release }) => release());
    for (const { answer } of held) expect((await (await answer).json()).code).toBe('success');
    const codes = [];
    // Starts at 2 because the held uploads already count; the one refused as busy does not. The
    // loop sends 49 more: 48 succeed and bring the day to 50, and the last, the 51st, gets
    // upload_limit.
    for (let i = 2; i <= UPLOADS_PER_DAY; i++) {
      const form = new FormData();
      form.append('file', new Blob([PNG]), 'p.png');
      codes.push((await uploader.post('/api/heron/v1/ability/upload', form)).json.code);
    }
    expect(codes.slice(0, -1).every((code) => code === 'success')).toBe(true);
    expect(codes.at(-1)).toBe('upload_limit');
  });

  it('needs a signed-in user and a file field', async () => {
    expect((await upload(PNG, 'a.png', { token: '' })).status).toBe(401);
    const form = new FormData();
    // The field is there under the right name but holds text and not a file, which must be refused
    // as well.
    form.append('file', 'just text');
    expect((await client.post('/api/heron/v1/ability/upload', form)).json.code).toBe('bad_request');
  });
});

describe('files', () => {
  const VIDEO = '/files/examples/example.mp4';

  it('serves byte ranges of a video', async () => {
    const whole = await fetch(t.service.url + VIDEO);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('x-content-type-options')).toBe('nosniff');
    // Both ends of a range are included, so 10-19 is 19 - 10 + 1 = 10 bytes.
    const part = await fetch(t.service.url + VIDEO, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    // A range without a first number asks for the last bytes. For a file of 1000 bytes, -4 becomes
    // 996 to 999.
    const tail = await fetch(t.service.url + VIDEO, { headers: { Range: 'bytes=-4' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 4}-${size - 1}/${size}`);
    // Offsets count from 0, so the size itself is one past the last byte and nothing can be sent.
    const beyond = await fetch(t.service.url + VIDEO, { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });

  // Width 0 asks for the stored frame as it is, so this needs no ffmpeg. The second query names an
  // existing video but does not match the snapshot pattern, hence 400 and not 404.
  it('answers the snapshot query with the first frame as JPEG', async () => {
    const frame = await fetch(
      `${t.service.url}${VIDEO}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0`,
    );
    expect(frame.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await frame.arrayBuffer()).subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );
    const bad = await fetch(`${t.service.url}${VIDEO}?x-oss-process=image/resize,w_10`);
    expect(bad.status).toBe(400);
  });

  // Skipped on a machine where findFfmpeg finds nothing.
  (findFfmpeg('ffmpeg') ? it : it.skip)(
    'scales the first frame to the asked width with ffmpeg',
    async () => {
      // Needs a service of its own, because the shared one was started without the ffmpeg option.
      const scaled = await startTestService({ ffmpeg: 'ffmpeg' });
      try {
        const url = `${scaled.service.url}${VIDEO}?x-oss-process=video/snapshot,t_0,f_jpg,w_180,h_0`;
        const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
        // The width sits in the JPEG's start-of-frame segment.
        const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
        // Counted from the marker: 2 bytes of marker, 2 of segment length, 1 of precision and 2 of
        // height, so the width starts at byte 7.
        expect(bytes.readUInt16BE(sof + 7)).toBe(180);
      } finally {
        await scaled.stop();
      }
    },
  );

  // fetch itself treats %2e%2e as a step up, so the first path arrives as /service.db. The %2f
  // paths arrive as written; serveFile decodes them, and resolve then refuses the ".." segment, as
  // it refuses a NUL or a backslash. The last path stays inside the folder but has no file, and
  // gets the same answer as the others.
  it.each([
    '/files/%2e%2e/service.db',
    '/files/..%2fservice.db',
    '/files/..%2f..%2fetc%2fpasswd',
    '/files/uploads/%00.png',
    '/files/examples%5c..%5c..%5cservice.db',
    '/files/missing.mp4',
  ])('does not leave the files folder for %s', async (path) => {
    const answer = await fetch(t.service.url + path);
    expect(answer.status).toBe(404);
    expect((await answer.json()).code).toBe('not_found');
  });
});

describe('pages, model and browser access', () => {
  it.each(['user', 'privacy', 'disclaimers', 'creativeConvention'])(
    'serves the %s agreement as HTML in Chinese and English',
    async (name) => {
      const page = await fetch(`${t.service.url}/ys/${name}.html`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await page.text();
      // The title must hold a Chinese character with a Latin letter somewhere after it, so one
      // page carries both languages.
      expect(html).toMatch(/<title>[^<]*[\u4e00-\u9fff][^<]*[A-Za-z][^<]*<\/title>/);
      expect(html).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  it('lists one model whose example is a complete creation with a real video', async () => {
    const answer = await client.post('/app/heron/v1/video/models', { page: 0, size: 1 });
    expect(answer.json.data.total).toBe(1);
    const model = answer.json.data.content[0];
    expect(model.prompt.split('\n').length).toBeGreaterThan(2);
    for (const key of [
      'fast916Credits',
      'fast169Credits',
      'quality916Credits',
      'quality169Credits',
      'hdCredits',
    ]) {
      expect(typeof model[key]).toBe('number');
    }
    // params is JSON kept as text inside the JSON answer, so it has to be parsed a second time.
    // The url in it is relative to the service.
    const example = JSON.parse(model.params);
    expect(example).toMatchObject({
      status: 'complete',
      duration: expect.any(Number),
      isAudio: true,
    });
    expect((await fetch(t.service.url + example.url)).status).toBe(200);
  });

  // The patterns check the script and not the wording: English tips must be printable ASCII
  // throughout, and the other two may hold no Latin letter, so falling back to English would fail
  // them.
  it.each([
    ['EN', /^[\x20-\x7e]+$/],
    ['CN', /^[^A-Za-z]+$/],
    ['TC', /^[^A-Za-z]+$/],
  ])('gives the creation tips in the language of the request (%s)', async (language, script) => {
    const answer = await client.post(
      '/app/heron/v1/video/models',
      { page: 0, size: 1 },
      { headers: { 'X-Api-Language': language } },
    );
    const tips: string[] = answer.json.data.content[0].prompt.split('\n');
    expect(tips.length).toBeGreaterThan(2);
    for (const tip of tips) expect(tip).toMatch(script);
  });

  it('answers a browser preflight from the web app with the custom headers allowed', async () => {
    const preflight = await fetch(t.service.url + LIST, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-api-signature,x-api-nonce,authorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Api-Signature/);
    const foreign = await fetch(t.service.url + LIST, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // The preflight of a foreign origin is refused by leaving this header out; the browser then
    // does not send the real request.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // An undefined code skips the check of the body, which for the video is not JSON.
  it.each([
    ['a signed answer', 'POST', LIST, 'success'],
    ['a refusal', 'POST', LIST, 'invalid_signature'],
    ['a file read by range', 'GET', '/files/examples/example.mp4', undefined],
    ['a missing file', 'GET', '/files/examples/missing.mp4', undefined],
  ])('lets the web app read %s, and no foreign page', async (_name, method, route, code) => {
    const send = async (origin: string) => {
      const headers: Record<string, string> = { Origin: origin, Range: 'bytes=0-9' };
      // Signed anew on every send. The test sends twice, and repeating the first headers would be
      // answered with replayed_nonce instead of the expected code.
      if (method === 'POST') Object.assign(headers, client.headers(route, PAGE));
      // The headers are signed for page 0, so page=1 in the body is what produces the refusal.
      const body = code === 'invalid_signature' ? 'page=1&size=15' : 'page=0&size=15';
      const answer = await fetch(t.service.url + route, {
        method,
        headers,
        body: method === 'POST' ? body : undefined,
      });
      if (code) expect((await answer.json()).code).toBe(code);
      return answer.headers;
    };
    const local = await send('http://localhost:8081');
    expect(local.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Without this header a script on another origin could receive the answer but not read its
    // Content-Range.
    expect(local.get('access-control-expose-headers')).toMatch(/Content-Range/);
    // Tells caches that the answer depends on the asking origin, so one kept for the web app is
    // not reused for another page.
    expect(local.get('vary')).toMatch(/Origin/);
    // send checks the code for this origin too: the service answers as usual, and only the
    // permission for the page to read it is absent.
    expect((await send('https://evil.example')).get('access-control-allow-origin')).toBeNull();
  });
});
