import { VeskHttpUtil } from '@core/net/vesk_http_util';
import type { VeskFormMap, VeskRequestOptions } from '@core/net/vesk_http_types';

import { AnswerModel } from '../models/answer_model';
import { CreationListModel, CreationModel } from '../models/creation_list_model';
import type { FromJson } from '../models/json_record';
import { LoginModel } from '../models/login_model';
import { ModelListModel } from '../models/model_list_model';
import { PointsListModel } from '../models/points_list_model';
import { UploadFileModel } from '../models/upload_file_model';
import { UserModel } from '../models/user_model';
import { uploadFilePart } from './upload_part';
import type { UploadSource } from './upload_part.types';

export type { UploadSource } from './upload_part.types';

export type AspectRatio = 'aspect_16_9' | 'aspect_9_16';
export type SpeedMode = 'fast' | 'quality';

export type LoginRequest = {
  /** The phone number or account name. */
  account: string;
  /** The verification code or the password. */
  secret: string;
  /** "captcha" (phone number and code) or "password" (account and password). */
  type: string;
  device?: string;
  /** Show the loading HUD while signing in. */
  loading?: boolean;
};

/** Lists are paged 15 entries at a time, from page 0. */
export const pageSize = 15;

const withLoading = (isLoading: boolean): VeskRequestOptions => ({ extra: { isLoading } });

async function post(
  path: string,
  options: VeskRequestOptions,
  body?: VeskFormMap | FormData,
): Promise<unknown> {
  return (await VeskHttpUtil.instance.post(options, path, body)).data;
}

/** Posts a form and reads the answer as `R`; a wrongly typed answer fails with a type error. */
async function postFor<R>(
  read: FromJson<R>,
  path: string,
  isLoading: boolean,
  body?: VeskFormMap,
): Promise<R> {
  return read(await post(path, withLoading(isLoading), body));
}

/**
 * The service's endpoints, one operation each. Nothing is caught here: a failure reaches the caller
 * as the chain's error after the interceptors have shown its message.
 */
export class Api {
  /** The first listed model is the current one, so one entry is enough. */
  static async postModelList(): Promise<ModelListModel> {
    return ModelListModel.fromJson(
      await post('/app/heron/v1/video/models', withLoading(false), { page: 0, size: 1 }),
    );
  }

  /** No HUD: the progress screen is shown instead. */
  static postGenerate(
    prompt: string,
    aspectRatio: AspectRatio,
    mode: SpeedMode,
    reference = '',
  ): Promise<CreationModel> {
    return postFor(CreationModel.fromJson, '/app/heron/v1/video/generate', false, {
      prompt,
      aspectRatio,
      mode,
      modelId: '',
      reference,
    });
  }

  static async postUploadFile(file: UploadSource, fileName: string): Promise<UploadFileModel> {
    const form = new FormData();
    form.append('file', await uploadFilePart(file, fileName), fileName);
    form.append('scenario', 'heron');
    const options: VeskRequestOptions = {
      extra: { isLoading: true, loadingText: '上传中...' },
      headers: { 'Content-Type': 'multipart/form-data' },
    };
    const answer = await post('/api/heron/v1/ability/upload', options, form);
    return UploadFileModel.fromJson(answer);
  }

  /** `quiet`: a background check, whose failure the user is not told about. */
  static async postCreationList(page: number, quiet = false): Promise<CreationListModel> {
    return CreationListModel.fromJson(
      await post(
        '/app/heron/v1/video/list',
        quiet ? { extra: { isLoading: false, quiet } } : withLoading(false),
        { page, size: pageSize },
      ),
    );
  }

  static postHDVideo(id: string): Promise<CreationModel> {
    return postFor(CreationModel.fromJson, '/app/heron/v1/video/get_hd_video', true, { id });
  }

  static postCreationDelete(id: string): Promise<AnswerModel> {
    return postFor(AnswerModel.fromJson, '/app/heron/v1/video/delete', true, { id });
  }

  static postReport(id: string): Promise<AnswerModel> {
    return postFor(AnswerModel.fromJson, '/app/heron/v1/video/report', false, { id, reason: '' });
  }

  static async postUserDetail(): Promise<UserModel> {
    return UserModel.fromJson(await post('/app/heron/v1/user/detail', withLoading(false)));
  }

  static async postCreditsList(page: number): Promise<PointsListModel> {
    return PointsListModel.fromJson(
      await post('/app/heron/v1/user/credits', withLoading(false), { page, size: pageSize }),
    );
  }

  static postLogin({
    account,
    secret,
    type,
    device = '',
    loading = false,
  }: LoginRequest): Promise<LoginModel> {
    return postFor(LoginModel.fromJson, '/api/heron/v1/auth/login', loading, {
      device,
      type,
      account,
      secret,
      idfa: '',
    });
  }

  static postSendCode(account: string): Promise<AnswerModel> {
    return postFor(AnswerModel.fromJson, '/api/heron/v1/ability/captcha', true, {
      account,
      scenario: 'login',
      type: 'sms',
    });
  }

  static postLogoff(): Promise<AnswerModel> {
    return postFor(AnswerModel.fromJson, '/app/heron/v1/user/logoff', true);
  }

  static postFeedback(content: string): Promise<AnswerModel> {
    return postFor(AnswerModel.fromJson, '/app/heron/v1/user/feedback', true, { content });
  }
}
