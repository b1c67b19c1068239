import { VeskHttpUtil } from '@core/net/vesk_http_util';

import { AnswerModel } from '../models/answer_model';
import { CreationListModel, CreationModel } from '../models/creation_list_model';
import { RecordTypeError } from '../models/json_record';
import { LoginModel } from '../models/login_model';
import { ModelListModel } from '../models/model_list_model';
import { PointsListModel } from '../models/points_list_model';
import { UploadFileModel } from '../models/upload_file_model';
import { UserModel } from '../models/user_model';
import { Api } from './api';
import { uploadFilePart } from './upload_part';

jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { post: jest.fn() } },
}));
jest.mock('./upload_part', () => ({ uploadFilePart: jest.fn() }));

const post = jest.mocked(VeskHttpUtil.instance.post);
const envelope = { code: 'success', msg: '', data: null };

beforeEach(() => {
  post.mockReset();
  post.mockResolvedValue({ status: 200, statusText: 'OK', data: envelope });
});

function sent() {
  expect(post).toHaveBeenCalledTimes(1);
  const [options, path, body] = post.mock.calls[0];
  return { options, path, body: body === undefined ? undefined : Object.entries(body) };
}

describe('Api', () => {
  it.each([
    [
      'postModelList',
      () => Api.postModelList(),
      '/app/heron/v1/video/models',
      [
        ['page', 0],
        ['size', 1],
      ],
      false,
    ],
    [
      'postGenerate without a reference',
      () => Api.postGenerate('a cat', 'aspect_16_9', 'fast'),
      '/app/heron/v1/video/generate',
      [
        ['prompt', 'a cat'],
        ['aspectRatio', 'aspect_16_9'],
        ['mode', 'fast'],
        ['modelId', ''],
        ['reference', ''],
      ],
      false,
    ],
    [
      'postGenerate with a reference',
      () => Api.postGenerate('a dog', 'aspect_9_16', 'quality', 'https://f/x.png'),
      '/app/heron/v1/video/generate',
      [
        ['prompt', 'a dog'],
        ['aspectRatio', 'aspect_9_16'],
        ['mode', 'quality'],
        ['modelId', ''],
        ['reference', 'https://f/x.png'],
      ],
      false,
    ],
    [
      'postCreationList',
      () => Api.postCreationList(2),
      '/app/heron/v1/video/list',
      [
        ['page', 2],
        ['size', 15],
      ],
      false,
    ],
    [
      'postHDVideo',
      () => Api.postHDVideo('c1'),
      '/app/heron/v1/video/get_hd_video',
      [['id', 'c1']],
      true,
    ],
    [
      'postCreationDelete',
      () => Api.postCreationDelete('c1'),
      '/app/heron/v1/video/delete',
      [['id', 'c1']],
      true,
    ],
    [
      'postReport',
      () => Api.postReport('c1'),
      '/app/heron/v1/video/report',
      [
        ['id', 'c1'],
        ['reason', ''],
      ],
      false,
    ],
    ['postUserDetail', () => Api.postUserDetail(), '/app/heron/v1/user/detail', undefined, false],
    [
      'postCreditsList',
      () => Api.postCreditsList(0),
      '/app/heron/v1/user/credits',
      [
        ['page', 0],
        ['size', 15],
      ],
      false,
    ],
    [
      'postLogin without a device',
      () => Api.postLogin({ account: 'admin', secret: 'pw', type: 'password' }),
      '/api/heron/v1/auth/login',
      [
        ['device', ''],
        ['type', 'password'],
        ['account', 'admin'],
        ['secret', 'pw'],
        ['idfa', ''],
      ],
      false,
    ],
    [
      'postLogin with a device and the HUD',
      () =>
        Api.postLogin({
          account: '13800000000',
          secret: '1234',
          type: 'captcha',
          device: 'd1',
          loading: true,
        }),
      '/api/heron/v1/auth/login',
      [
        ['device', 'd1'],
        ['type', 'captcha'],
        ['account', '13800000000'],
        ['secret', '1234'],
        ['idfa', ''],
      ],
      true,
    ],
    [
      'postSendCode',
      () => Api.postSendCode('13800000000'),
      '/api/heron/v1/ability/captcha',
      [
        ['account', '13800000000'],
        ['scenario', 'login'],
        ['type', 'sms'],
      ],
      true,
    ],
    ['postLogoff', () => Api.postLogoff(), '/app/heron/v1/user/logoff', undefined, true],
    [
      'postFeedback',
      () => Api.postFeedback('nice'),
      '/app/heron/v1/user/feedback',
      [['content', 'nice']],
      true,
    ],
  ])('%s posts its body in order', async (_, call, path, body, isLoading) => {
    await call();
    expect(sent()).toEqual({ options: { extra: { isLoading } }, path, body });
  });

  it.each([
    ['postModelList', () => Api.postModelList(), ModelListModel],
    ['postCreationList', () => Api.postCreationList(0), CreationListModel],
    ['postCreditsList', () => Api.postCreditsList(0), PointsListModel],
    ['postUserDetail', () => Api.postUserDetail(), UserModel],
    ['postGenerate', () => Api.postGenerate('p', 'aspect_16_9', 'fast'), CreationModel],
    ['postHDVideo', () => Api.postHDVideo('c1'), CreationModel],
    ['postLogin', () => Api.postLogin({ account: 'a', secret: 's', type: 'password' }), LoginModel],
    ['postCreationDelete', () => Api.postCreationDelete('c1'), AnswerModel],
    ['postReport', () => Api.postReport('c1'), AnswerModel],
    ['postSendCode', () => Api.postSendCode('13800000000'), AnswerModel],
    ['postLogoff', () => Api.postLogoff(), AnswerModel],
    ['postFeedback', () => Api.postFeedback('nice'), AnswerModel],
  ])('%s returns its record', async (_, call, type) => {
    await expect(call()).resolves.toBeInstanceOf(type);
  });

  it('returns the envelope with what its callers read', async () => {
    const answer = { code: 'success', msg: 'ok', data: { token: 't' } };
    post.mockResolvedValue({ status: 200, statusText: 'OK', data: answer });
    await expect(Api.postLogin({ account: 'a', secret: 's', type: 'password' })).resolves.toEqual(
      answer,
    );
  });

  it.each([
    ['a creation record', { id: 'c9', status: 'submitted' }, { id: 'c9', status: 'submitted' }],
    ['no record', null, undefined],
    ['an unreadable record', { id: 9 }, undefined],
  ])('an accepted task with %s stays accepted', async (_, data, record) => {
    post.mockResolvedValue({ status: 200, statusText: 'OK', data: { code: 'success', data } });
    const answer = await Api.postGenerate('p', 'aspect_16_9', 'fast');
    expect(answer.code).toBe('success');
    expect(answer.data === undefined ? undefined : { ...answer.data }).toEqual(record);
  });

  it('refuses a sign-in whose token is not a text', async () => {
    post.mockResolvedValue({
      status: 200,
      statusText: 'OK',
      data: { code: 'success', data: { token: 7 } },
    });
    await expect(
      Api.postLogin({ account: 'a', secret: 's', type: 'password' }),
    ).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('fails with a type error on a wrongly typed answer', async () => {
    post.mockResolvedValue({
      status: 200,
      statusText: 'OK',
      data: { code: 'success', data: { total: '3' } },
    });
    await expect(Api.postCreationList(0)).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('passes the chain error on untouched', async () => {
    const failure = new Error('code:500, msg:down');
    post.mockRejectedValue(failure);
    await expect(Api.postHDVideo('c1')).rejects.toBe(failure);
  });

  it('uploads a multipart form with the file under its name and the scenario', async () => {
    const part = new Blob(['bytes']);
    jest.mocked(uploadFilePart).mockResolvedValue(part);
    post.mockResolvedValue({
      status: 200,
      statusText: 'OK',
      data: { code: 'success', msg: '', data: { path: 'upload/a.png' } },
    });
    const source = { uri: 'file:///tmp/a.png' };

    const result = await Api.postUploadFile(source, 'a.png');

    expect(result).toBeInstanceOf(UploadFileModel);
    expect(result.data?.path).toBe('upload/a.png');
    expect(uploadFilePart).toHaveBeenCalledWith(source, 'a.png');
    const [options, path, form] = post.mock.calls[0];
    expect(path).toBe('/api/heron/v1/ability/upload');
    expect(options).toEqual({
      extra: { isLoading: true, loadingText: '上传中...' },
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(form).toBeInstanceOf(FormData);
    const parts = (form as FormData).getAll('scenario');
    expect(parts).toEqual(['heron']);
    expect((form as FormData).get('file')).toBeTruthy();
  });
});
