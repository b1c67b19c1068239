import {
  envelopeSchema,
  number,
  readFields,
  record,
  text,
  writeFields,
  type Envelope,
  type JsonObject,
  type JsonRecord,
  type Schema,
} from './json_record';
import { pagedSchema, type Pageable, type PagedData } from './paging';

export class User implements JsonRecord {
  tel?: string;
  userId?: string;
  channel?: string;
  nickname?: string;
  portrait?: string;

  static fromJson(json: unknown, at = 'User'): User {
    return readFields(new User(), userSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(userSchema, this);
  }
}

const userSchema: Schema<User> = {
  tel: text,
  userId: text,
  channel: text,
  nickname: text,
  portrait: text,
};

/** One movement of the credit ledger. */
export class PointsListContentModel implements JsonRecord {
  direct?: string;
  credits?: number;
  digest?: string;
  /** "generate" is a charge (shown with a minus sign); every other kind is a credit. */
  type?: string;
  user?: User;
  /** Milliseconds since the Unix epoch. */
  createdTime?: number;
  lastModifiedTime?: number;
  id?: string;

  static fromJson(json: unknown, at = 'PointsListContentModel'): PointsListContentModel {
    return readFields(new PointsListContentModel(), pointsSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(pointsSchema, this);
  }
}

const pointsSchema: Schema<PointsListContentModel> = {
  direct: text,
  credits: number,
  digest: text,
  type: text,
  user: record(() => User.fromJson),
  createdTime: number,
  lastModifiedTime: number,
  id: text,
};

export class PointsListDataModel implements PagedData<PointsListContentModel>, JsonRecord {
  total?: number;
  content?: PointsListContentModel[];
  pageable?: Pageable;

  static fromJson(json: unknown, at = 'PointsListDataModel'): PointsListDataModel {
    return readFields(new PointsListDataModel(), pointsListDataSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(pointsListDataSchema, this);
  }
}

const pointsListDataSchema: Schema<PointsListDataModel> = pagedSchema(
  () => PointsListContentModel.fromJson,
);

export class PointsListModel implements Envelope<PointsListDataModel>, JsonRecord {
  code?: string;
  msg?: string;
  data?: PointsListDataModel;

  static fromJson(json: unknown, at = 'PointsListModel'): PointsListModel {
    return readFields(new PointsListModel(), pointsListSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(pointsListSchema, this);
  }
}

const pointsListSchema: Schema<PointsListModel> = envelopeSchema(
  () => PointsListDataModel.fromJson,
);
