import { CreationListContentModel } from './creation_list_model';
import { RecordTypeError } from './json_record';
import { ModelListContentModel, ModelListModel } from './model_list_model';

const example = {
  prompt: 'a cat',
  aspectRatio: 'aspect_16_9',
  mode: 'fast',
  duration: 5,
  isAudio: true,
};

const model = {
  display: true,
  sort: 1,
  name: 'M1',
  intro: 'intro',
  cover: 'https://x/c.png',
  type: 'video',
  fast916Credits: 10,
  fast169Credits: 12,
  quality916Credits: 20,
  quality169Credits: 22.5,
  hdCredits: 5,
  prompt: 'tip one\ntip two',
  params: JSON.stringify(example),
  createdTime: 1700000000000,
  lastModifiedTime: 1700000000001,
  id: 'm1',
};

describe('ModelListContentModel', () => {
  it('decodes the example creation from the params text', () => {
    const read = ModelListContentModel.fromJson(model);
    expect(read.paramsModel).toBeInstanceOf(CreationListContentModel);
    expect(read.paramsModel).toEqual(CreationListContentModel.fromJson(example));
    expect(read.quality169Credits).toBe(22.5);
  });

  it.each([
    ['not valid JSON', '{prompt'],
    ['a JSON array', '[1]'],
    ['a wrongly typed creation', JSON.stringify({ duration: '5' })],
    ['an object instead of a text', { prompt: 'a cat' }],
    ['a number', 3],
  ])('drops a params value that is %s and still reads the fields after it', (_, params) => {
    const read = ModelListContentModel.fromJson({ ...model, params });
    expect(read.paramsModel).toBeUndefined();
    expect([read.createdTime, read.lastModifiedTime, read.id]).toEqual([
      1700000000000,
      1700000000001,
      'm1',
    ]);
  });

  it.each([
    ['tip one\ntip two', ['tip one', 'tip two']],
    ['a\n\nb\n', ['a', '', 'b', '']],
    ['', ['']],
    [undefined, []],
    [null, []],
  ])('splits the prompt %j into %j', (prompt, list) => {
    expect(ModelListContentModel.fromJson({ prompt }).promptList).toEqual(list);
  });

  it('fails on a wrongly typed credit cost', () => {
    expect(() => ModelListContentModel.fromJson({ ...model, hdCredits: '5' })).toThrow(
      RecordTypeError,
    );
  });

  it('writes keys in order, params as JSON text, and never promptList', () => {
    const json = ModelListContentModel.fromJson(model).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(model));
    expect(typeof json.params).toBe('string');
  });

  it('round-trips the cached model with an equal example', () => {
    const read = ModelListContentModel.fromJson(model);
    const again = ModelListContentModel.fromJson(JSON.parse(JSON.stringify(read.toJson())));
    expect(again).toEqual(read);
  });

  it('writes a model without an example without a params key and reads it back without one', () => {
    const { params: _, ...bare } = model;
    const json = ModelListContentModel.fromJson(bare).toJson();
    expect('params' in json).toBe(false);
    expect(ModelListContentModel.fromJson(json).paramsModel).toBeUndefined();
  });
});

describe('ModelListModel', () => {
  it('reads the paged list of models', () => {
    const read = ModelListModel.fromJson({
      code: 'success',
      msg: 'ok',
      data: { total: 1, content: [model], pageable: { page: 0, size: 1 } },
    });
    expect(read.data?.content?.[0].id).toBe('m1');
    expect(read.data?.pageable?.size).toBe(1);
  });

  it('fails the whole answer on a bad entry', () => {
    expect(() =>
      ModelListModel.fromJson({ code: 'success', data: { content: [model, { sort: '2' }] } }),
    ).toThrow('ModelListModel.data.content[1].sort');
  });
});
