import { CreationListContentModel, CreationListModel, Model } from './creation_list_model';
import { RecordTypeError } from './json_record';

const creation = {
  prompt: 'a cat on a boat',
  image: 'upload/a.png',
  aspectRatio: 'aspect_9_16',
  mode: 'quality',
  credits: 20,
  url: 'https://x/v.mp4',
  status: 'complete',
  platform: 'p',
  supportHd: true,
  hd: false,
  report: 0,
  failure: '',
  model: { name: 'M1', hdCredits: 5, id: 'm1' },
  createdTime: 1,
  lastModifiedTime: 2,
  id: 'c1',
  duration: 8,
  isAudio: false,
};

describe('CreationListContentModel', () => {
  it.each([
    ['the number one under hd', { hd: 1 }],
    ['a numeric text under credits', { credits: '20' }],
    ['a text under a nested model cost', { model: { hdCredits: '5' } }],
    ['a list in place of the model', { model: [] }],
  ])('fails on %s', (_, change) => {
    expect(() => CreationListContentModel.fromJson({ ...creation, ...change })).toThrow(
      RecordTypeError,
    );
  });

  it('round-trips with keys in order and the nested model written without params', () => {
    const json = CreationListContentModel.fromJson(creation).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(creation));
    expect(json.model).toEqual({
      display: null,
      sort: null,
      name: 'M1',
      intro: null,
      cover: null,
      type: null,
      fast916Credits: null,
      fast169Credits: null,
      quality916Credits: null,
      quality169Credits: null,
      hdCredits: 5,
      createdTime: null,
      lastModifiedTime: null,
      id: 'm1',
    });
    expect(CreationListContentModel.fromJson(json)).toEqual(
      CreationListContentModel.fromJson(creation),
    );
  });

  it('leaves an absent model out when writing', () => {
    const { model: _, ...bare } = creation;
    expect('model' in CreationListContentModel.fromJson(bare).toJson()).toBe(false);
  });
});

describe('Model', () => {
  it('decodes its example creation and swallows a bad one', () => {
    const params = JSON.stringify({ duration: 5, isAudio: true });
    expect(Model.fromJson({ id: 'm', params }).paramsModel?.duration).toBe(5);
    expect(Model.fromJson({ id: 'm', params: '{' })).toEqual(Model.fromJson({ id: 'm' }));
  });
});

describe('CreationListModel', () => {
  it('reads null data as no data and writes no data key', () => {
    const read = CreationListModel.fromJson({ code: 'success', data: null });
    expect(read.data).toBeUndefined();
    expect(read.toJson()).toEqual({ code: 'success', msg: null });
  });

  it('keeps an empty page empty and a missing content missing', () => {
    const empty = CreationListModel.fromJson({ data: { total: 3, content: [] } });
    expect(empty.data?.content).toEqual([]);
    expect(empty.data?.toJson()).toEqual({ total: 3, content: [] });
    const none = CreationListModel.fromJson({ data: { total: 3 } });
    expect(none.data?.content).toBeUndefined();
    expect(none.data?.toJson()).toEqual({ total: 3 });
  });

  it.each([12, 12.5])('keeps the total %p as received', (total) => {
    expect(CreationListModel.fromJson({ data: { total } }).data?.total).toBe(total);
  });

  it('fails on data that is not an object', () => {
    expect(() => CreationListModel.fromJson({ code: 'success', data: 'x' })).toThrow(
      'CreationListModel.data',
    );
  });
});
