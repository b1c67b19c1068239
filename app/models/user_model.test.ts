import { RecordTypeError } from './json_record';
import { PointsListModel } from './points_list_model';
import { UploadFileModel } from './upload_file_model';
import { UserModel } from './user_model';

const user = {
  code: 'success',
  msg: 'ok',
  data: {
    tel: '13800000000',
    status: 'normal',
    loginTime: 1700000000000,
    userId: 'u1',
    v: '1',
    device: 'd',
    login: 'captcha',
    terminal: 'Android',
    channel: 'Develop',
    fission: '',
    generate: 3,
    createdTime: 1,
    lastModifiedTime: 2,
    id: 'r1',
    credits: 12,
  },
};

describe('UserModel', () => {
  it('round-trips field by field with keys in order', () => {
    const read = UserModel.fromJson(user);
    const json = read.toJson();
    expect(json).toEqual(user);
    expect(Object.keys(json.data as object)).toEqual(Object.keys(user.data));
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(read);
  });

  it.each([
    ['credits as text', { credits: '12' }],
    ['userId as number', { userId: 1 }],
  ])('fails on %s', (_, change) => {
    expect(() => UserModel.fromJson({ ...user, data: { ...user.data, ...change } })).toThrow(
      RecordTypeError,
    );
  });
});

describe('PointsListModel', () => {
  it('reads ledger entries with their user', () => {
    const read = PointsListModel.fromJson({
      code: 'success',
      data: {
        total: 1,
        content: [{ type: 'generate', credits: 10, user: { userId: 'u1' }, createdTime: 5 }],
      },
    });
    const entry = read.data?.content?.[0];
    expect([entry?.type, entry?.credits, entry?.user?.userId]).toEqual(['generate', 10, 'u1']);
    expect(() => PointsListModel.fromJson({ data: { content: [{ user: { tel: 138 } }] } })).toThrow(
      'PointsListModel.data.content[0].user.tel',
    );
  });
});

describe('UploadFileModel', () => {
  it('reads and writes the stored path', () => {
    const json = { code: 'success', msg: '', data: { path: 'upload/x.png' } };
    expect(UploadFileModel.fromJson(json).data?.path).toBe('upload/x.png');
    expect(UploadFileModel.fromJson(json).toJson()).toEqual(json);
    expect(() => UploadFileModel.fromJson({ data: { path: 7 } })).toThrow(RecordTypeError);
  });
});
