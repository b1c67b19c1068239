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

export class UploadFileDataModel implements JsonRecord {
  /** Where the service stored the file; passed on as a generation's reference image. */
  path?: string;

  static fromJson(json: unknown, at = 'UploadFileDataModel'): UploadFileDataModel {
    return readFields(new UploadFileDataModel(), uploadFileDataSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(uploadFileDataSchema, this);
  }
}

const uploadFileDataSchema: Schema<UploadFileDataModel> = { path: text };

export class UploadFileModel implements Envelope<UploadFileDataModel>, JsonRecord {
  code?: string;
  msg?: string;
  data?: UploadFileDataModel;

  static fromJson(json: unknown, at = 'UploadFileModel'): UploadFileModel {
    return readFields(new UploadFileModel(), uploadFileSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(uploadFileSchema, this);
  }
}

const uploadFileSchema: Schema<UploadFileModel> = envelopeSchema(
  () => UploadFileDataModel.fromJson,
);
