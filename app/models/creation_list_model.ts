import {
  bool,
  embeddedRecord,
  envelopeSchema,
  number,
  readFields,
  record,
  text,
  tolerant,
  writeFields,
  type Envelope,
  type JsonObject,
  type JsonRecord,
  type Schema,
} from './json_record';
import { pagedSchema, type Pageable, type PagedData } from './paging';

/** The fields of a generation model that come before its creation tips. */
export const modelCostFields = {
  display: bool,
  sort: number,
  name: text,
  intro: text,
  cover: text,
  type: text,
  fast916Credits: number,
  fast169Credits: number,
  quality916Credits: number,
  quality169Credits: number,
  hdCredits: number,
};

export const recordStampFields = { createdTime: number, lastModifiedTime: number, id: text };

/** The generation model a creation was made with. */
export class Model implements JsonRecord {
  display?: boolean;
  sort?: number;
  name?: string;
  intro?: string;
  cover?: string;
  type?: string;
  fast916Credits?: number;
  fast169Credits?: number;
  quality916Credits?: number;
  quality169Credits?: number;
  hdCredits?: number;
  createdTime?: number;
  lastModifiedTime?: number;
  id?: string;
  /** The model's example creation, decoded from the JSON text under `params`. */
  paramsModel?: CreationListContentModel;

  static fromJson(json: unknown, at = 'Model'): Model {
    return readFields(new Model(), modelSchema, json, at);
  }

  /** Writes neither `prompt` nor `params`. */
  toJson(): JsonObject {
    return writeFields(modelSchema, this);
  }
}

const modelSchema: Schema<Model> = {
  ...modelCostFields,
  ...recordStampFields,
  paramsModel: embeddedRecord('params', () => CreationListContentModel.fromJson, {
    written: false,
  }),
};

/** One creation: a generation task and, once complete, its video. */
export class CreationListContentModel implements JsonRecord {
  prompt?: string;
  /** Reference image address; absent or empty for a text-to-video creation. */
  image?: string;
  aspectRatio?: string;
  mode?: string;
  credits?: number;
  url?: string;
  /** "complete", "failed", or anything else while still in progress. */
  status?: string;
  platform?: string;
  supportHd?: boolean;
  /** Set to true by the client after a successful 1080P request. */
  hd?: boolean;
  report?: number;
  failure?: string;
  model?: Model;
  createdTime?: number;
  lastModifiedTime?: number;
  id?: string;
  /** Length in seconds. */
  duration?: number;
  isAudio?: boolean;

  static fromJson(json: unknown, at = 'CreationListContentModel'): CreationListContentModel {
    return readFields(new CreationListContentModel(), creationSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(creationSchema, this);
  }
}

const creationSchema: Schema<CreationListContentModel> = {
  prompt: text,
  image: text,
  aspectRatio: text,
  mode: text,
  credits: number,
  url: text,
  status: text,
  platform: text,
  supportHd: bool,
  hd: bool,
  report: number,
  failure: text,
  model: record(() => Model.fromJson),
  ...recordStampFields,
  duration: number,
  isAudio: bool,
};

export class CreationListDataModel implements PagedData<CreationListContentModel>, JsonRecord {
  total?: number;
  content?: CreationListContentModel[];
  pageable?: Pageable;

  static fromJson(json: unknown, at = 'CreationListDataModel'): CreationListDataModel {
    return readFields(new CreationListDataModel(), creationListDataSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(creationListDataSchema, this);
  }
}

const creationListDataSchema: Schema<CreationListDataModel> = pagedSchema(
  () => CreationListContentModel.fromJson,
);

export class CreationListModel implements Envelope<CreationListDataModel>, JsonRecord {
  code?: string;
  msg?: string;
  data?: CreationListDataModel;

  static fromJson(json: unknown, at = 'CreationListModel'): CreationListModel {
    return readFields(new CreationListModel(), creationListSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(creationListSchema, this);
  }
}

const creationListSchema: Schema<CreationListModel> = envelopeSchema(
  () => CreationListDataModel.fromJson,
);

/** The answer that carries one creation: a task just accepted, or one whose 1080P was asked for. */
export class CreationModel implements Envelope<CreationListContentModel>, JsonRecord {
  code?: string;
  msg?: string;
  /** Absent when the service sent none, or one that cannot be read. */
  data?: CreationListContentModel;

  static fromJson(json: unknown, at = 'CreationModel'): CreationModel {
    return readFields(new CreationModel(), creationAnswerSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(creationAnswerSchema, this);
  }
}

const creationAnswerSchema: Schema<CreationModel> = {
  code: text,
  msg: text,
  data: tolerant(record(() => CreationListContentModel.fromJson)),
};
