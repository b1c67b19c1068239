/**
 * The app's client core against the real service: the app's own Api operations, signing, chain
 * and records, over HTTP to a service on a free port.
 *
 * @jest-environment ./service/contract/node_fetch_environment.js
 */
import './node_globals';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api } from '@app/apis/api';
import { CreationListContentModel } from '@app/models/creation_list_model';
import {
  FakeCoreHost,
  installFakeHost,
  loginRoute,
  navigator,
  toast,
} from '@core/net/testing/fake_core_host';
import { VeskChainError } from '@core/net/vesk_chain_error';
import { VeskHttpUtil } from '@core/net/vesk_http_util';
import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import { VeskNetCheckUtil } from '@core/utils/vesk_net_check_util';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { eventually, startTestService, TestService } from '../testing/signing_client';

// Each test drives a running service over HTTP; under a full parallel run that can take a while.
jest.setTimeout(30_000);

const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
let t: TestService;
let host: FakeCoreHost;
let phones = 0;

beforeAll(async () => {
  installTranslations({
    en_US: { networkExceptionTip: 'Network exception', loadingTip: 'Loading...' },
  });
  setCurrentLocale('en_US');
  await VeskPackageUtil.init();
  t = await startTestService({ renderSeconds: 0.1, tokenTtlSeconds: 3600 });
  await VeskSpUtil.init();
  VeskNetCheckUtil.connectivityResults = ['wifi'];
  const { url } = t.service;
  await VeskHttpUtil.instance.init({ baseUrl: url, testBaseUrl: url, fileBaseUrl: url });
});
afterAll(() => t.stop());

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
  await VeskSpUtil.putBool(SpKeys.showLoginPage, false);
  const { apiKey, apiSecret } = t.service.settings;
  host = await installFakeHost(new FakeCoreHost(apiKey, apiSecret, t.service.publicKeyPem));
});

/** A new phone number each time, so every test has its own account and fresh points. */
async function signIn(): Promise<void> {
  const phone = `1380000${String(1000 + phones++)}`;
  await Api.postSendCode(phone);
  const code = (await (await fetch(`${t.service.url}/dev/sms?account=${phone}`)).json()).data
    .captcha;
  const answer = await Api.postLogin({ account: phone, secret: code, type: 'captcha' });
  host.token = (answer.data as { token: string }).token;
}

const creation = (id: string, status: string[]) =>
  eventually(async () => {
    const page = await Api.postCreationList(0);
    const found = page.data?.content?.find((entry: CreationListContentModel) => entry.id === id);
    return found && status.includes(found.status ?? '') ? found : undefined;
  });

async function failureOf(run: () => Promise<unknown>): Promise<VeskChainError> {
  try {
    await run();
  } catch (error) {
    if (error instanceof VeskChainError) return error;
    throw error;
  }
  throw new Error('the operation succeeded');
}

it('signs in, reads the model, uploads, generates to "complete" and upgrades to 1080P', async () => {
  await signIn();
  const user = await Api.postUserDetail();
  expect(user.data?.credits).toBe(100);

  const model = (await Api.postModelList()).data?.content?.[0];
  expect(model?.quality169Credits).toBe(20);
  expect(model?.paramsModel?.status).toBe('complete');
  expect(model?.prompt?.split('\n').length).toBeGreaterThan(1);

  const upload = await Api.postUploadFile(new Blob([PNG]), `${Date.now()}.jpg`);
  const stored = upload.data?.path ?? '';
  expect(stored).toMatch(/^\/files\/uploads\//);

  const sent = await Api.postGenerate(
    'a kite over the sea',
    'aspect_16_9',
    'quality',
    VeskHttpUtil.instance.fileBaseUrl + stored,
  );
  const id = (sent.data as { id: string }).id;
  const done = await creation(id, ['complete']);
  expect(done).toMatchObject({ image: stored, supportHd: true, hd: false, duration: 5 });
  expect((await fetch(t.service.url + done.url)).headers.get('content-type')).toBe('video/mp4');

  await Api.postHDVideo(id);
  expect((await Api.postUserDetail()).data?.credits).toBe(100 - 20 - (model?.hdCredits ?? 0));
  expect((await creation(id, ['complete'])).hd).toBe(true);
});

it('pages the creations, reports and deletes one', async () => {
  await signIn();
  const ids: string[] = [];
  for (let i = 0; i < 3; i++) {
    ids.push(
      ((await Api.postGenerate(`clip ${i}`, 'aspect_9_16', 'fast')).data as { id: string }).id,
    );
  }
  const page = await Api.postCreationList(0);
  expect(page.data?.total).toBe(3);
  expect(page.data?.content?.map((entry) => entry.id)).toEqual([...ids].reverse());
  expect((await Api.postCreationList(1)).data?.content).toEqual([]);

  await Api.postReport(ids[0]);
  await Api.postCreationDelete(ids[1]);
  const after = await Api.postCreationList(0);
  expect(after.data?.content?.map((entry) => [entry.id, entry.report])).toEqual([
    [ids[2], 0],
    [ids[0], 1],
  ]);
});

it('shows a charge and its refund in the ledger when a generation fails', async () => {
  await signIn();
  const id = (
    (await Api.postGenerate('#fail on purpose', 'aspect_9_16', 'fast')).data as { id: string }
  ).id;
  expect((await creation(id, ['failed'])).failure).toEqual(expect.any(String));
  const ledger = await Api.postCreditsList(0);
  expect(ledger.data?.content?.map((entry) => [entry.type, entry.credits])).toEqual([
    ['refund', 10],
    ['generate', 10],
    ['register', 100],
  ]);
  expect((await Api.postUserDetail()).data?.credits).toBe(100);
});

it('reports a refusal of the service to the caller with its message', async () => {
  await signIn();
  const error = await failureOf(() => Api.postFeedback('x'.repeat(10_001)));
  const body = error.response?.data as { code: string; msg: string };
  expect(body.code).toBe('bad_request');
  expect(body.msg).not.toBe('');
  expect(toast.show).toHaveBeenCalledWith(body.msg);
  await expect(Api.postFeedback('The app is lovely')).resolves.toMatchObject({ code: 'success' });
});

it('deletes the account, after which its token signs the user out', async () => {
  await signIn();
  await Api.postLogoff();
  const error = await failureOf(() => Api.postUserDetail());
  expect(error.response?.status).toBe(401);
  expect(host.logouts).toBe(1);
  expect(navigator.offAll).toHaveBeenCalledWith(loginRoute);
});

it('signs the user out once when the token expires', async () => {
  await signIn();
  t.clock.now += 3600_000;
  const errors = await Promise.all([
    failureOf(() => Api.postUserDetail()),
    failureOf(() => Api.postCreationList(0)),
  ]);
  expect(errors.map((error) => error.response?.status)).toEqual([401, 401]);
  expect(host.token).toBe('');
  expect(navigator.offAll).toHaveBeenCalledTimes(1);
  expect(toast.show).not.toHaveBeenCalled();
});
