import {
  CreationListContentModel,
  modelCostFields,
  recordStampFields,
} from './creation_list_model';
import {
  embeddedRecord,
  envelopeSchema,
  readFields,
  text,
  writeFields,
  type Envelope,
  type JsonObject,
  type JsonRecord,
  type Schema,
} from './json_record';
import { pagedSchema, type Pageable, type PagedData } from './paging';

/** A generation model as listed by the service: its credit costs, tips and example. */
export class ModelListContentModel implements JsonRecord {
  display?: boolean;
  sort?: number;
  name?: string;
  intro?: string;
  cover?: string;
  type?: string;
  /** Credits for "fast" at "aspect_9_16". */
  fast916Credits?: number;
  /** Credits for "fast" at "aspect_16_9". */
  fast169Credits?: number;
  quality916Credits?: number;
  quality169Credits?: number;
  /** Credits for the 1080P version of a finished video. */
  hdCredits?: number;
  /** Creation tips, one per line. */
  prompt?: string;
  /** The example creation, decoded from the JSON text under `params`. */
  paramsModel?: CreationListContentModel;
  createdTime?: number;
  lastModifiedTime?: number;
  id?: string;
  /** `prompt` split at every line feed, empty pieces kept; empty without a prompt. */
  promptList: string[] = [];

  static fromJson(json: unknown, at = 'ModelListContentModel'): ModelListContentModel {
    const model = readFields(new ModelListContentModel(), modelListContentSchema, json, at);
    model.promptList = model.prompt === undefined ? [] : model.prompt.split('\n');
    return model;
  }

  /** Writes `params` back as JSON text, as the service sends it, so a cached model keeps its example. */
  toJson(): JsonObject {
    return writeFields(modelListContentSchema, this);
  }
}

const modelListContentSchema: Schema<Omit<ModelListContentModel, 'promptList'>> = {
  ...modelCostFields,
  prompt: text,
  paramsModel: embeddedRecord('params', () => CreationListContentModel.fromJson, {
    written: true,
  }),
  ...recordStampFields,
};

export class ModelListDataModel implements PagedData<ModelListContentModel>, JsonRecord {
  total?: number;
  content?: ModelListContentModel[];
  pageable?: Pageable;

  static fromJson(json: unknown, at = 'ModelListDataModel'): ModelListDataModel {
    return readFields(new ModelListDataModel(), modelListDataSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(modelListDataSchema, this);
  }
}

const modelListDataSchema: Schema<ModelListDataModel> = pagedSchema(
  () => ModelListContentModel.fromJson,
);

export class ModelListModel implements Envelope<ModelListDataModel>, JsonRecord {
  code?: string;
  msg?: string;
  data?: ModelListDataModel;

  static fromJson(json: unknown, at = 'ModelListModel'): ModelListModel {
    return readFields(new ModelListModel(), modelListSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(modelListSchema, this);
  }
}

const modelListSchema: Schema<ModelListModel> = envelopeSchema(() => ModelListDataModel.fromJson);
