import {
  bool,
  listOf,
  number,
  readFields,
  record,
  text,
  writeFields,
  type FieldsSchema,
  type FromJson,
  type JsonObject,
  type JsonRecord,
  type Schema,
} from './json_record';

// The client reads none of the paging values; they are carried and written back as received.

export class Orders implements JsonRecord {
  direction?: string;
  property?: string;
  ignoreCase?: boolean;
  nullHandling?: string;

  static fromJson(json: unknown, at = 'Orders'): Orders {
    return readFields(new Orders(), ordersSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(ordersSchema, this);
  }
}

const ordersSchema: Schema<Orders> = {
  direction: text,
  property: text,
  ignoreCase: bool,
  nullHandling: text,
};

export class Sort implements JsonRecord {
  orders?: Orders[];

  static fromJson(json: unknown, at = 'Sort'): Sort {
    return readFields(new Sort(), sortSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(sortSchema, this);
  }
}

const sortSchema: Schema<Sort> = { orders: listOf(() => Orders.fromJson) };

export class Pageable implements JsonRecord {
  sort?: Sort;
  page?: number;
  size?: number;

  static fromJson(json: unknown, at = 'Pageable'): Pageable {
    return readFields(new Pageable(), pageableSchema, json, at);
  }

  toJson(): JsonObject {
    return writeFields(pageableSchema, this);
  }
}

const pageableSchema: Schema<Pageable> = {
  sort: record(() => Sort.fromJson),
  page: number,
  size: number,
};

/** The `total` / `content` / `pageable` shape of every list answer's data. */
export interface PagedData<E> {
  total?: number;
  content?: E[];
  pageable?: Pageable;
}

export function pagedSchema<E extends JsonRecord>(
  content: () => FromJson<E>,
): FieldsSchema<PagedData<E>> {
  return { total: number, content: listOf(content), pageable: record(() => Pageable.fromJson) };
}
