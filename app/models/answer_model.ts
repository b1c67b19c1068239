import {
  readFields,
  text,
  writeFields,
  type Envelope,
  type JsonObject,
  type JsonRecord,
  type Schema,
} from './json_record';

/** The answer of a call whose payload the app does not read: the envelope's code and message. */
export class AnswerModel implements Envelope<never>, JsonRecord {
  code?: string;
  msg?: string;

  static fromJson(json: unknown, at = 'AnswerModel'): AnswerModel {
    return readFields(new AnswerModel(), answerSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(answerSchema, this);
  }
}

const answerSchema: Schema<AnswerModel> = { code: text, msg: text };
