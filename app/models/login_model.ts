import {
  envelopeSchema,
  readFields,
  text,
  writeFields,
  type Envelope,
  type JsonObject,
  type JsonRecord,
  type Schema,
} from './json_record';

/** What a sign-in gives the app: the session token. */
export class LoginDataModel implements JsonRecord {
  token?: string;

  static fromJson(json: unknown, at = 'LoginDataModel'): LoginDataModel {
    return readFields(new LoginDataModel(), loginDataSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(loginDataSchema, this);
  }
}

const loginDataSchema: Schema<LoginDataModel> = { token: text };

export class LoginModel implements Envelope<LoginDataModel>, JsonRecord {
  code?: string;
  msg?: string;
  data?: LoginDataModel;

  static fromJson(json: unknown, at = 'LoginModel'): LoginModel {
    return readFields(new LoginModel(), loginSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(loginSchema, this);
  }
}

const loginSchema: Schema<LoginModel> = envelopeSchema(() => LoginDataModel.fromJson);
