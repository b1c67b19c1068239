import {
  envelopeSchema,
  number,
  readFields,
  text,
  writeFields,
  type Envelope,
  type JsonObject,
  type JsonRecord,
  type Schema,
} from './json_record';

/** The signed-in user's account; `credits` is the balance. */
export class UserDataModel implements JsonRecord {
  tel?: string;
  status?: string;
  loginTime?: number;
  userId?: string;
  v?: string;
  device?: string;
  login?: string;
  terminal?: string;
  channel?: string;
  fission?: string;
  generate?: number;
  createdTime?: number;
  lastModifiedTime?: number;
  id?: string;
  credits?: number;

  static fromJson(json: unknown, at = 'UserDataModel'): UserDataModel {
    return readFields(new UserDataModel(), userDataSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(userDataSchema, this);
  }
}

const userDataSchema: Schema<UserDataModel> = {
  tel: text,
  status: text,
  loginTime: number,
  userId: text,
  v: text,
  device: text,
  login: text,
  terminal: text,
  channel: text,
  fission: text,
  generate: number,
  createdTime: number,
  lastModifiedTime: number,
  id: text,
  credits: number,
};

export class UserModel implements Envelope<UserDataModel>, JsonRecord {
  code?: string;
  msg?: string;
  data?: UserDataModel;

  static fromJson(json: unknown, at = 'UserModel'): UserModel {
    return readFields(new UserModel(), userSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(userSchema, this);
  }
}

const userSchema: Schema<UserModel> = envelopeSchema(() => UserDataModel.fromJson);
