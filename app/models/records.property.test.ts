import * as fc from 'fast-check';

import {
  CreationListContentModel,
  CreationListDataModel,
  CreationListModel,
  Model,
} from './creation_list_model';
import { RecordTypeError, type JsonObject, type JsonRecord } from './json_record';
import { ModelListContentModel, ModelListDataModel, ModelListModel } from './model_list_model';
import { Orders, Pageable, Sort } from './paging';
import {
  PointsListContentModel,
  PointsListDataModel,
  PointsListModel,
  User,
} from './points_list_model';
import { UploadFileDataModel, UploadFileModel } from './upload_file_model';
import { UserDataModel, UserModel } from './user_model';

// An independent description of the wire shapes: the oracle the records are checked against.
type Kind = 'text' | 'number' | 'bool' | { record: Shape } | { list: Shape } | { embedded: Shape }; // a record sent as JSON text; a bad one is dropped, never an error
type Shape = { [key: string]: Kind };

const T = 'text' as const;
const N = 'number' as const;
const B = 'bool' as const;

const orders: Shape = { direction: T, property: T, ignoreCase: B, nullHandling: T };
const sort: Shape = { orders: { list: orders } };
const pageable: Shape = { sort: { record: sort }, page: N, size: N };
const paged = (entry: Shape): Shape => ({
  total: N,
  content: { list: entry },
  pageable: { record: pageable },
});
const envelope = (data: Shape): Shape => ({ code: T, msg: T, data: { record: data } });

const costs: Shape = {
  display: B,
  sort: N,
  name: T,
  intro: T,
  cover: T,
  type: T,
  fast916Credits: N,
  fast169Credits: N,
  quality916Credits: N,
  quality169Credits: N,
  hdCredits: N,
};
const stamps: Shape = { createdTime: N, lastModifiedTime: N, id: T };
const creationFields: Shape = {
  prompt: T,
  image: T,
  aspectRatio: T,
  mode: T,
  credits: N,
  url: T,
  status: T,
  platform: T,
  supportHd: B,
  hd: B,
  report: N,
  failure: T,
};
const creationTail: Shape = { ...stamps, duration: N, isAudio: B };
// An example creation nests no further model, which keeps generated values small.
const example: Shape = { ...creationFields, ...creationTail };
const model: Shape = { ...costs, ...stamps, params: { embedded: example } };
const creation: Shape = { ...creationFields, model: { record: model }, ...creationTail };
const modelListContent: Shape = {
  ...costs,
  prompt: T,
  params: { embedded: creation },
  ...stamps,
};
const user: Shape = { tel: T, userId: T, channel: T, nickname: T, portrait: T };
const points: Shape = {
  direct: T,
  credits: N,
  digest: T,
  type: T,
  user: { record: user },
  ...stamps,
};
const userData: Shape = {
  tel: T,
  status: T,
  loginTime: N,
  userId: T,
  v: T,
  device: T,
  login: T,
  terminal: T,
  channel: T,
  fission: T,
  generate: N,
  ...stamps,
  credits: N,
};
const uploadData: Shape = { path: T };

type RecordClass = { fromJson(json: unknown): JsonRecord };

const records: [string, RecordClass, Shape][] = [
  ['Orders', Orders, orders],
  ['Sort', Sort, sort],
  ['Pageable', Pageable, pageable],
  ['Model', Model, model],
  ['CreationListContentModel', CreationListContentModel, creation],
  ['CreationListDataModel', CreationListDataModel, paged(creation)],
  ['CreationListModel', CreationListModel, envelope(paged(creation))],
  ['ModelListContentModel', ModelListContentModel, modelListContent],
  ['ModelListDataModel', ModelListDataModel, paged(modelListContent)],
  ['ModelListModel', ModelListModel, envelope(paged(modelListContent))],
  ['User', User, user],
  ['PointsListContentModel', PointsListContentModel, points],
  ['PointsListDataModel', PointsListDataModel, paged(points)],
  ['PointsListModel', PointsListModel, envelope(paged(points))],
  ['UserDataModel', UserDataModel, userData],
  ['UserModel', UserModel, envelope(userData)],
  ['UploadFileDataModel', UploadFileDataModel, uploadData],
  ['UploadFileModel', UploadFileModel, envelope(uploadData)],
];

// Answers arrive as JSON text, which cannot carry -0; keep generated values to what text gives.
const asDecoded = <V>(value: V): V => JSON.parse(JSON.stringify(value)) as V;

const numberArb = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Object.is(n, -0)),
);

function valueArb(kind: Kind): fc.Arbitrary<unknown> {
  if (kind === 'text') return fc.string();
  if (kind === 'number') return numberArb;
  if (kind === 'bool') return fc.boolean();
  if ('record' in kind) return shapeArb(kind.record);
  if ('list' in kind) return fc.array(shapeArb(kind.list), { maxLength: 3 });
  return fc.oneof(
    shapeArb(kind.embedded).map((value) => JSON.stringify(value)),
    fc.string(),
    fc.jsonValue({ maxDepth: 2 }),
  );
}

/** A well-typed object of the shape: any key may be missing or JSON null. */
function shapeArb(shape: Shape): fc.Arbitrary<JsonObject> {
  const fields = Object.fromEntries(
    Object.entries(shape).map(([key, kind]) => [key, fc.option(valueArb(kind), { nil: null })]),
  );
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** A place in a decoded value where the shape demands one type. */
interface Slot {
  path: (string | number)[];
  kind: Kind | 'element';
}

function slotsOf(value: unknown, shape: Shape, path: (string | number)[] = []): Slot[] {
  const object = value as JsonObject;
  return Object.entries(shape).flatMap(([key, kind]): Slot[] => {
    const here = { path: [...path, key], kind };
    const inner = object[key];
    if (typeof kind === 'string' || 'embedded' in kind) return [here];
    if ('record' in kind) {
      return inner == null ? [here] : [here, ...slotsOf(inner, kind.record, here.path)];
    }
    if (!Array.isArray(inner)) return [here];
    return [
      here,
      ...inner.flatMap((element, index) => [
        { path: [...here.path, index], kind: 'element' as const },
        ...slotsOf(element, kind.list, [...here.path, index]),
      ]),
    ];
  });
}

function replaced(value: JsonObject, path: (string | number)[], by: unknown): JsonObject {
  const copy = structuredClone(value);
  let at = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  at[path[path.length - 1]] = by;
  return copy;
}

/** A value of the wrong JSON type for the slot (never null: null means "no value"). */
function wrongArb(kind: Slot['kind']): fc.Arbitrary<unknown> | undefined {
  const any = fc.jsonValue({ maxDepth: 2 }).map(asDecoded);
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (kind === 'text') return any.filter((v) => v !== null && typeof v !== 'string');
  if (kind === 'number') return any.filter((v) => v !== null && typeof v !== 'number');
  if (kind === 'bool') return any.filter((v) => v !== null && typeof v !== 'boolean');
  if (kind === 'element') return any.filter((v) => !isObject(v));
  if ('record' in kind) return any.filter((v) => v !== null && !isObject(v));
  if ('list' in kind) return any.filter((v) => v !== null && !Array.isArray(v));
  return undefined; // an embedded text is never a type error
}

/** The one loss `toJson` makes on purpose: a nested model is written without its example. */
function withoutNestedExamples(value: unknown): unknown {
  if (value instanceof Model) delete value.paramsModel;
  if (typeof value === 'object' && value !== null)
    Object.values(value).forEach(withoutNestedExamples);
  return value;
}

function readOrTypeError(from: RecordClass, json: unknown): JsonRecord | RecordTypeError {
  try {
    return from.fromJson(json);
  } catch (error) {
    if (error instanceof RecordTypeError) return error;
    throw error;
  }
}

const withSlot = (shape: Shape) =>
  shapeArb(shape)
    .map(asDecoded)
    .chain((json) => {
      const slots = slotsOf(json, shape);
      return fc.tuple(fc.constant(json), fc.constantFrom(...slots));
    });

describe.each(records)('%s', (_, from, shape) => {
  it('reads every well-typed value, and toJson then fromJson gives an equal record', () => {
    fc.assert(
      fc.property(shapeArb(shape).map(asDecoded), (json) => {
        const record = from.fromJson(json);
        expect(record).toBeInstanceOf(from);
        const again = from.fromJson(record.toJson());
        expect(again).toStrictEqual(withoutNestedExamples(record));
        // The preference store keeps records as JSON text: that road must be lossless too.
        expect(from.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(again);
      }),
    );
  });

  it('gives a record or a type error for any JSON value, at the top or in any field', () => {
    const anywhere = withSlot(shape).chain(([json, slot]) =>
      fc
        .jsonValue({ maxDepth: 3 })
        .map((value) => replaced(json, slot.path, asDecoded(value)) as unknown),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }).map(asDecoded), anywhere), (json) => {
        const outcome = readOrTypeError(from, json);
        if (outcome instanceof RecordTypeError) return;
        expect(outcome).toBeInstanceOf(from);
        expect(from.fromJson(outcome.toJson())).toStrictEqual(withoutNestedExamples(outcome));
      }),
    );
  });

  it('rejects the whole record when any one value has the wrong type', () => {
    const typed = withSlot(shape).filter(([, slot]) => wrongArb(slot.kind) !== undefined);
    fc.assert(
      fc.property(
        typed.chain(([json, slot]) =>
          wrongArb(slot.kind)!.map((wrong) => replaced(json, slot.path, wrong)),
        ),
        (json) => {
          expect(() => from.fromJson(json)).toThrow(RecordTypeError);
        },
      ),
    );
  });
});
