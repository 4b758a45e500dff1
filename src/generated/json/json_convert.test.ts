/*
 * Checks the conversion between JSON and typed records: the written keys, the reading rules for
 * each kind of field, copying and comparison. Fixed examples pin single rules, while the last part
 * generates random JSON from the same field tables the converter works with. One table of record
 * types drives both the key-order test and the random test. Throughout, unusable input must either
 * leave a field absent or end in JsonReadError, and no other error may escape.
 */
import fc from 'fast-check';

import { DeviceInfoEntity } from '@/module/common_module/modal/device_info_entity';
import { HotConfigEntity } from '@/module/common_module/modal/hot_config_entity';
import { CollectionItemModal } from '@/module/home_module/modal/collection_item_modal';
import { CommentListModal, CommentListRecords } from '@/module/home_module/modal/comment_list_modal';
import { UpUserInfoModal } from '@/module/home_module/modal/up_user_info_modal';
import { UserColumnModal, UserColumnUserChannel } from '@/module/home_module/modal/user_column_modal';
import {
  VideoListModal,
  VideoListRecords,
  VideoListRecordsAuthorInfo,
} from '@/module/home_module/modal/video_list_modal';
import { UserModal, UserUserReqInfo } from '@/module/login_module/modal/user_modal';
import { FeedbackProblemTypeModal } from '@/module/mine_module/model/feedback_problem_type_modal';
import { MineFollowModal, MineFollowRecords } from '@/module/mine_module/model/mine_follow_modal';

import {
  JsonConvert,
  JsonReadError,
  MAX_RECORD_DEPTH,
  recordFields,
  type FieldSpec,
  type RecordType,
} from './json_convert';

/**
 * Shared by the three page records in the table below, which differ only in what their lists hold.
 */
const PAGE_KEYS = ['records', 'total', 'size', 'current', 'searchCount', 'pages'];

/** Every record with the keys of its written form, in order. */
const WRITTEN_KEYS: [string, RecordType<object>, string[]][] = [
  [
    'DeviceInfoEntity',
    DeviceInfoEntity,
    ['modal', 'brand', 'systemVersion', 'deviceType', 'deviceUUID', 'appVersion', 'defaultUA', 'channelName', 'appId'],
  ],
  ['HotConfigEntity', HotConfigEntity, ['thirdPlatformLogin', 'userAgreementAutoSelected', 'userAgreementSwitch']],
  ['UserModal', UserModal, ['uid', 'token', 'openId', 'unionId', 'userMobile', 'userReqInfo']],
  [
    'UserUserReqInfo',
    UserUserReqInfo,
    ['nickName', 'gender', 'language', 'city', 'province', 'country', 'avatarUrl'],
  ],
  ['VideoListModal', VideoListModal, PAGE_KEYS],
  [
    'VideoListRecords',
    VideoListRecords,
    [
      'videoId',
      'title',
      'videoUrl',
      'thirdId',
      'coverUrl',
      'description',
      'likeNum',
      'likeStatus',
      'collectStatus',
      'collectNum',
      'channelId',
      'commentNum',
      'channelName',
      'authorInfo',
      'collectionInfo',
    ],
  ],
  ['VideoListRecordsAuthorInfo', VideoListRecordsAuthorInfo, ['uid', 'avatar', 'nickName', 'followStatus']],
  [
    'CollectionItemModal',
    CollectionItemModal,
    ['collectionId', 'collectionNum', 'collectionName', 'continueVideoId', 'videoSequence', 'coverUrl'],
  ],
  ['UserColumnModal', UserColumnModal, ['userChannel', 'otherChannels']],
  ['UserColumnUserChannel', UserColumnUserChannel, ['id', 'name', 'parentId', 'childList']],
  ['CommentListModal', CommentListModal, PAGE_KEYS],
  [
    'CommentListRecords',
    CommentListRecords,
    ['id', 'content', 'videoId', 'userId', 'userName', 'userLogo', 'createdAt'],
  ],
  [
    'UpUserInfoModal',
    UpUserInfoModal,
    ['uid', 'avatar', 'nickName', 'fansNum', 'likeNum', 'intro', 'followStatus', 'collectionCount', 'videoCount'],
  ],
  ['MineFollowModal', MineFollowModal, PAGE_KEYS],
  [
    'MineFollowRecords',
    MineFollowRecords,
    ['id', 'authorUid', 'avatar', 'nickName', 'fansNum', 'updateTime', 'followStatus'],
  ],
  ['FeedbackProblemTypeModal', FeedbackProblemTypeModal, ['key', 'value']],
];

/**
 * Taken from the table above, so a record added there is also covered by the random test at the
 * end.
 */
const ALL_TYPES = WRITTEN_KEYS.map(([, type]) => type);

describe('written form', () => {
  it.each(WRITTEN_KEYS)('%s writes every key in table order', (_name, type, keys) => {
    // An array comparison is sensitive to order, so swapping two fields in a record's table fails
    // here. An empty record is enough, because absent fields are written too.
    expect(Object.keys(JsonConvert.toJson(new type()))).toEqual(keys);
  });

  it('writes absent fields as null and nested records by their writers', () => {
    // The id is given as text and comes back as the number 9, while the five collection fields
    // that were never given are still written, as null.
    const video = JsonConvert.fromJson(VideoListRecords, { videoId: 5, collectionInfo: { collectionId: '9' } });
    const json = JsonConvert.toJson(video);
    expect(json.authorInfo).toBeNull();
    expect(json.title).toBeNull();
    expect(json.collectionInfo).toEqual({
      collectionId: 9,
      collectionNum: null,
      collectionName: null,
      continueVideoId: null,
      videoSequence: null,
      coverUrl: null,
    });
  });

  it('writes the device description under its own keys and keeps the empty defaults', () => {
    const json = JsonConvert.toJson(new DeviceInfoEntity());
    // Only the named keys are compared. The texts start as empty strings and are written as such,
    // whereas appId has no default and so becomes null.
    expect(json).toMatchObject({ modal: '', brand: '', appVersion: '', appId: null });
  });
});

describe('reading', () => {
  // Numbers and text follow different rules: the number 12.7 is cut to 12, but text must be a
  // whole integer, so "1.5" leaves the field absent instead of giving 1. Neither case throws.
  it.each<[string, unknown, unknown]>([
    ['integer from decimal text', { videoId: '123' }, 123],
    ['integer from signed text', { videoId: '-7' }, -7],
    ['integer text that is not one stays absent', { videoId: 'abc' }, undefined],
    ['integer text with a fraction stays absent', { videoId: '1.5' }, undefined],
    ['fraction cut toward zero', { videoId: 12.7 }, 12],
    ['negative fraction cut toward zero', { videoId: -12.7 }, -12],
    ['null stays absent', { videoId: null }, undefined],
    ['missing stays absent', {}, undefined],
  ])('%s', (_name, json, expected) => {
    expect(JsonConvert.fromJson(VideoListRecords, json).videoId).toBe(expected);
  });

  it.each<[unknown, string]>([
    [57, '57'],
    [true, 'true'],
    ['x', 'x'],
    [0, '0'],
  ])('text field takes the text form of %p', (value, expected) => {
    expect(JsonConvert.fromJson(VideoListModal, { total: value }).total).toBe(expected);
  });

  // A value of the wrong JSON type makes the whole read fail, even when it sits deep in a nested
  // list. This is stricter than integer text that cannot be parsed, which only leaves its own
  // field absent.
  it.each<[string, RecordType<object>, unknown]>([
    ['text where an object is expected', VideoListRecords, { authorInfo: 'bob' }],
    ['text where a list is expected', VideoListModal, { records: 'none' }],
    ['object where a list is expected', VideoListModal, { records: { a: 1 } }],
    ['list where an object is expected', VideoListRecords, { collectionInfo: [] }],
    ['non-boolean for a boolean', VideoListModal, { searchCount: 'true' }],
    ['number for a boolean', CommentListModal, { searchCount: 1 }],
    ['boolean for an integer', VideoListRecords, { likeNum: true }],
    ['list element that is not an object', UserColumnModal, { userChannel: [{ id: 1 }, 3] }],
    ['nested failure deep inside', UserColumnModal, { userChannel: [{ childList: [{ id: {} }] }] }],
    ['a list instead of the record', VideoListModal, [1, 2]],
    ['a text instead of the record', VideoListModal, 'page'],
    ['nothing instead of the record', VideoListModal, undefined],
  ])('fails with JsonReadError on %s', (_name, type, json) => {
    expect(() => JsonConvert.fromJson(type, json)).toThrow(JsonReadError);
  });

  // The depth reached is the number of levels plus 2, so MAX_RECORD_DEPTH - 2 levels land exactly
  // on the limit and MAX_RECORD_DEPTH - 1 go one past it.
  it.each<[string, number, boolean]>([
    ['1,840 levels of sub-columns (27 KB) fail as a reading failure', 1840, false],
    ['records one level past the limit fail', MAX_RECORD_DEPTH - 1, false],
    ['records nested exactly as deep as the limit are read', MAX_RECORD_DEPTH - 2, true],
  ])('%s', (_name, levels, readable) => {
    let channel: Record<string, unknown> = { id: 0 };
    // Built from the inside out: id 0 is the innermost channel, and the last one wrapped, whose id
    // equals the number of levels, ends up on top.
    for (let i = 1; i <= levels; i++) channel = { id: i, childList: [channel] };
    // the page is level 1, the top channel level 2, and the innermost channel level 2 + levels
    const read = () => JsonConvert.fromJson(UserColumnModal, { userChannel: [channel] });
    if (readable) expect(read().userChannel?.[0].id).toBe(levels);
    else expect(read).toThrow(JsonReadError);
  });

  it('a text field holding a structure too deep to write out fails as a reading failure', () => {
    // A text field takes the JSON text of a list, as the [[1]] below shows. With 200,000 nested
    // lists that step fails, and the failure must surface as JsonReadError like any other bad
    // input.
    const deep: unknown = JSON.parse('['.repeat(200_000) + ']'.repeat(200_000));
    expect(() => JsonConvert.fromJson(VideoListRecords, { title: deep })).toThrow(JsonReadError);
    expect(JsonConvert.fromJson(VideoListRecords, { title: [[1]] }).title).toBe('[[1]]');
  });

  it('ignores keys the record does not list and keys inherited from the prototype', () => {
    // JSON.parse stores "__proto__" as an ordinary own key, so the object has no "value" of its
    // own and that field must stay absent. The unlisted "other" is dropped and does not return
    // when the record is written.
    const json = JSON.parse('{"key":"k","other":1,"__proto__":{"value":"inherited"}}') as unknown;
    const read = JsonConvert.fromJson(FeedbackProblemTypeModal, json);
    expect(read.key).toBe('k');
    expect(read.value).toBeUndefined();
    expect(Object.keys(JsonConvert.toJson(read))).toEqual(['key', 'value']);
  });

  it('keeps the defaults of the remote configuration unless a value is present', () => {
    // Zero counts as present although it is falsy, and becomes the text "0". Null counts as
    // absent, so thirdPlatformLogin keeps its default "1", as does the field that is missing
    // altogether with its "0".
    const read = JsonConvert.fromJson(HotConfigEntity, { userAgreementSwitch: 0, thirdPlatformLogin: null });
    expect(read).toMatchObject({ thirdPlatformLogin: '1', userAgreementAutoSelected: '0', userAgreementSwitch: '0' });
  });

  it('reads columns, ids from text and uploader counts', () => {
    const columns = JsonConvert.fromJson(UserColumnModal, {
      userChannel: [{ id: '-1', name: '推荐', childList: [{ id: 4 }] }],
    });
    expect(columns.userChannel?.[0].id).toBe(-1);
    expect(columns.userChannel?.[0].childList?.[0]).toBeInstanceOf(UserColumnUserChannel);
    // A list that is missing stays undefined and does not become an empty list, so callers can
    // tell the two apart.
    expect(columns.otherChannels).toBeUndefined();
    expect(JsonConvert.fromJson(UpUserInfoModal, { fansNum: '12' }).fansNum).toBe(12);
    expect(JsonConvert.fromJson(UpUserInfoModal, { fansNum: 'many' }).fansNum).toBeUndefined();
  });

  it('reads a list of records and refuses a list that is not one', () => {
    const list = JsonConvert.fromJsonList(CollectionItemModal, [{ collectionId: 1 }, { collectionId: '2' }]);
    expect(list.map((c) => c.collectionId)).toEqual([1, 2]);
    // A page object is not unwrapped: its records have to be passed on their own.
    expect(() => JsonConvert.fromJsonList(CollectionItemModal, { records: [] })).toThrow(JsonReadError);
  });
});

describe('copy and comparison', () => {
  it('copies deeply: changing the copy leaves the original alone', () => {
    const video = JsonConvert.fromJson(VideoListRecords, { videoId: 1, likeNum: 3, authorInfo: { uid: 2 } });
    const copy = JsonConvert.copy(video);
    copy.likeNum = 4;
    // The nested change is the telling one: a shallow copy would share authorInfo, and the
    // original would then show the new followStatus.
    copy.authorInfo!.followStatus = 1;
    expect(video.likeNum).toBe(3);
    expect(video.authorInfo?.followStatus).toBeUndefined();
    expect(JsonConvert.same(video, copy)).toBe(false);
    expect(JsonConvert.same(video, JsonConvert.copy(video))).toBe(true);
  });

  it('keeps the stored user whole through its JSON text', () => {
    const user = JsonConvert.fromJson(UserModal, { uid: 42, token: 't', userReqInfo: { gender: '1' } });
    const back = JsonConvert.fromJson(UserModal, JSON.parse(JSON.stringify(JsonConvert.toJson(user))));
    // The types follow the field tables, not the input: uid was given as a number and is text,
    // gender was given as text and is a number. Both survive the trip through JSON text.
    expect(back.uid).toBe('42');
    expect(back.userReqInfo?.gender).toBe(1);
    expect(JsonConvert.same(user, back)).toBe(true);
  });
});

// ---- random JSON thrown at every reader ----

/** A value that fits the field most of the time, so that deep readers are reached, and any JSON otherwise. */
function valueFor(spec: FieldSpec, depth: number): fc.Arbitrary<unknown> {
  const any = fc.jsonValue({ maxDepth: 2 });
  switch (spec.kind) {
    case 'int':
      // NaN and the infinities are left out because JSON has no form for them. Integers as text
      // reach the parsing path, and the last choice supplies values that should be refused.
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer().map(String), any);
    case 'text':
      return fc.oneof(fc.string(), fc.integer(), fc.boolean(), any);
    case 'bool':
      return fc.oneof(fc.boolean(), any);
    case 'record':
      // The depth check ends the recursion, which a type that contains itself, such as a channel
      // with its childList, would otherwise never leave. Starting from 0, records are generated
      // down to depth 3, where nested fields get arbitrary JSON. The weight makes three picks in
      // four a fitting record.
      return depth > 2 ? any : fc.oneof({ weight: 3, arbitrary: recordJson(spec.type, depth + 1) }, any);
    case 'list':
      return depth > 2
        ? any
        : fc.oneof(
            { weight: 3, arbitrary: fc.array(recordJson(spec.type, depth + 1), { maxLength: 3 }) },
            { weight: 1, arbitrary: any },
          );
  }
}

/**
 * Builds a generator from the record's own field table, so a new field is covered without a change
 * here. It calls valueFor for each field, which calls back with a greater depth for nested
 * records.
 */
function recordJson(type: RecordType<object>, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const entry of recordFields(type)) {
    model[entry.key] = fc.oneof(valueFor(entry.spec, depth), fc.constant(null));
  }
  // With no required keys a field may be missing as well as null, so both forms of absence are
  // tried.
  return fc.record(model, { requiredKeys: [] });
}

/** Field-by-field equality along the schema (not through the written text, which would hide a lossy writer). */
function expectSameFields(type: RecordType<object>, a: object, b: object, path: string): void {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Records are indexed by the property name, whereas the generated JSON above uses the key; the
  // two need not be equal.
  for (const entry of recordFields(type)) {
    const x = left[entry.name];
    const y = right[entry.name];
    const where = `${path}.${entry.name}`;
    if (x === undefined || y === undefined) {
      // Passes only when both sides are absent. The path is compared along with the value so that
      // a failure message shows which field differs.
      expect([where, x]).toEqual([where, y]);
    } else if (entry.spec.kind === 'record') {
      expectSameFields(entry.spec.type, x as object, y as object, where);
    } else if (entry.spec.kind === 'list') {
      const xs = x as object[];
      const ys = y as object[];
      // Checked before the elements, because the loop below runs over the first list only and
      // would not notice extra elements in the second.
      expect([where, ys.length]).toEqual([where, xs.length]);
      const element = entry.spec.type;
      xs.forEach((item, i) => expectSameFields(element, item, ys[i], `${where}[${i}]`));
    } else {
      // Object.is distinguishes 0 from -0. JSON text writes -0 as 0, so a reader that cut -0.5 to
      // -0 and kept it would fail here after the round trip.
      expect([where, Object.is(x, y)]).toEqual([where, true]);
    }
  }
}

describe('random JSON at every reader', () => {
  it.each(ALL_TYPES.map((type) => [type.name, type] as const))(
    '%s: a record or JsonReadError, and every record read round-trips',
    (_name, type) => {
      // Half of the inputs are shaped like the record and half are arbitrary JSON, so both deep
      // fields and wrong top-level values are reached.
      fc.assert(
        fc.property(fc.oneof(recordJson(type), fc.jsonValue()), (json) => {
          let record: object;
          try {
            record = JsonConvert.fromJson(type, json);
          } catch (e) {
            // Refusing the input is a valid outcome and ends this run. Another kind of error, such
            // as a TypeError from a bad access, fails the property.
            expect(e).toBeInstanceOf(JsonReadError);
            return;
          }
          const written = JsonConvert.toJson(record);
          // Goes through real JSON text, so a value that JSON cannot carry would show up as a
          // difference.
          const back = JsonConvert.fromJson(type, JSON.parse(JSON.stringify(written)));
          expectSameFields(type, record, back, type.name);
          // Writing the record read back must give the first written form again, so repeated
          // saving and loading does not drift.
          expect(JsonConvert.toJson(back)).toEqual(written);
        }),
        { numRuns: 300 },
      );
    },
  );
});
