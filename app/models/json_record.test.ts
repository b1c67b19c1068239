import { RecordTypeError } from './json_record';
import { Orders, Pageable, Sort } from './paging';

describe('typed reading', () => {
  it.each([
    ['text', { direction: 'ASC' }, { direction: 'ASC' }],
    ['boolean', { ignoreCase: false }, { ignoreCase: false }],
    ['null as no value', { direction: null, ignoreCase: null }, {}],
    ['missing keys', {}, {}],
  ])('accepts %s', (_, json, fields) => {
    expect({ ...Orders.fromJson(json) }).toEqual(fields);
  });

  it.each([
    ['a number for a text', { direction: 1 }, 'Orders.direction'],
    ['a string for a boolean', { ignoreCase: 'true' }, 'Orders.ignoreCase'],
    ['a number for a boolean', { ignoreCase: 1 }, 'Orders.ignoreCase'],
    ['an object for a text', { property: { a: 1 } }, 'Orders.property'],
  ])('rejects %s', (_, json, path) => {
    expect(() => Orders.fromJson(json)).toThrow(RecordTypeError);
    expect(() => Orders.fromJson(json)).toThrow(path);
  });

  it.each([
    ['an array', []],
    ['a text', 'x'],
    ['null', null],
  ])('rejects %s in place of an object', (_, json) => {
    expect(() => Orders.fromJson(json)).toThrow(RecordTypeError);
  });

  it.each([
    ['a numeric text for a number', { page: '0' }],
    ['a non-object nested record', { sort: 'asc' }],
    ['a non-list list', { sort: { orders: {} } }],
    ['a null list element', { sort: { orders: [null] } }],
    ['a bad value deep inside', { sort: { orders: [{}, { ignoreCase: 'no' }] } }],
  ])('fails the whole record on %s', (_, json) => {
    expect(() => Pageable.fromJson(json)).toThrow(RecordTypeError);
  });

  it('names the nested path of a bad value', () => {
    expect(() => Pageable.fromJson({ sort: { orders: [{}, { ignoreCase: 'no' }] } })).toThrow(
      'Pageable.sort.orders[1].ignoreCase',
    );
  });

  it('keeps a missing list missing and an empty list empty', () => {
    expect(Sort.fromJson({}).orders).toBeUndefined();
    expect(Sort.fromJson({ orders: null }).orders).toBeUndefined();
    expect(Sort.fromJson({ orders: [] }).orders).toEqual([]);
  });

  it('ignores keys inherited from the object prototype', () => {
    expect({ ...Orders.fromJson(Object.create({ direction: 'ASC' })) }).toEqual({});
  });
});

describe('writing', () => {
  it('writes every scalar in key order, null when absent, and leaves absent records out', () => {
    expect(
      Object.entries(Orders.fromJson({ nullHandling: 'NATIVE', direction: 'DESC' }).toJson()),
    ).toEqual([
      ['direction', 'DESC'],
      ['property', null],
      ['ignoreCase', null],
      ['nullHandling', 'NATIVE'],
    ]);
    expect(Pageable.fromJson({ size: 15 }).toJson()).toEqual({ page: null, size: 15 });
    expect('sort' in Pageable.fromJson({}).toJson()).toBe(false);
  });

  it('round-trips a nested record', () => {
    const json = {
      sort: { orders: [{ direction: 'ASC', property: 'id', ignoreCase: true, nullHandling: 'x' }] },
      page: 2,
      size: 15,
    };
    expect(Pageable.fromJson(json).toJson()).toEqual(json);
  });
});
