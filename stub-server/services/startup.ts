// App-server endpoints of the configuration fetches at start: base configuration,
// resource list, user information and A/B test assignment.
import { type JsonMap, onReset, registerAppEndpoint, registerControl } from '../registry.ts';

const channelAll = [{ id: 1, name: '所有', value: 0 }];

/**
 * A function rather than a constant, so a reset builds new records. Each fieldValue is text, and
 * structured values are JSON inside that string.
 */
const defaultBaseConfig = (): JsonMap[] => [
  { fieldName: 'ActiveAble', fieldValue: '', filedDes: 'first make guide', disable: 1 },
  { fieldName: 'homeListShowName', fieldValue: '', filedDes: 'names under cells', disable: 1 },
  { fieldName: 'homeBannerOpen', fieldValue: '', filedDes: 'catalogue banner', disable: 0 },
  { fieldName: 'else_effect', fieldValue: '', filedDes: 'nature adverts', disable: 0 },
  {
    fieldName: 'playbackDuration',
    fieldValue: '{"time":3000}',
    filedDes: 'result playback',
    disable: 1,
    ostrelBaseConfigChannelList: channelAll,
  },
  {
    fieldName: 'coldSplashAd',
    fieldValue: '{"adBlockTime":0}',
    filedDes: 'cold splash advert',
    disable: 0,
    ostrelBaseConfigChannelList: channelAll,
  },
  {
    fieldName: 'subscription_synthesis_video',
    fieldValue: '{"video_id":"mt_demo0001","activity_id":"at_demo0001"}',
    filedDes: 'default making template',
    disable: 1,
    ostrelBaseConfigChannelList: channelAll,
  },
];

const defaultResources = (): JsonMap[] => [
  { sourceCode: '1', sourceName: 'guide video', thumbUrl: '', videoUrl: '' },
  { sourceCode: '2', sourceName: 'guide make', thumbUrl: '', videoUrl: '' },
];

interface StartupState {
  baseConfig: JsonMap[];
  resources: JsonMap[];
  /** Fields merged over the generated account record. */
  user: JsonMap;
  /** Mark per experiment id. */
  marks: Record<string, number>;
}

const fresh = (): StartupState => ({
  baseConfig: defaultBaseConfig(),
  resources: defaultResources(),
  user: {},
  marks: { '2864': 1 },
});

/**
 * The endpoints read this variable on every call, so they see the new object after a reset; a
 * handler that kept its own reference would go on answering old data.
 */
let state = fresh();
onReset(() => {
  state = fresh();
});

/** `/__stub/startup` with any of {baseConfig, resources, user, marks} replaces that part of the state. */
registerControl('startup', (body) => {
  // The merge is shallow: posting {"marks": {"7": 2}} drops the default 2864 entry, while
  // baseConfig, resources and user stay as they were.
  if (body && typeof body === 'object') Object.assign(state, body);
  return state;
});

registerAppEndpoint('/ostrel-camera-service/api/dic/getBaseConfig', () => state.baseConfig);

// Pages count from 1. With the two default resources, pageNo 2 and pageSize 1 slice from 1 to 2
// and give the second record, while total stays 2. A page past the end gives empty records, and a
// size or number that is not numeric falls back to 10 or 1.
registerAppEndpoint('/ostrel-camera-service/api/dic/resource-list', (req) => {
  const data = (req.fields.data ?? {}) as JsonMap;
  const pageSize = typeof data.pageSize === 'number' ? data.pageSize : 10;
  const pageNo = typeof data.pageNo === 'number' ? data.pageNo : 1;
  const records = state.resources.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { records, total: state.resources.length, current: pageNo, size: pageSize };
});

// userId takes the last six characters of the device id, so "abc12345" becomes "uc12345", and an
// empty id becomes "u000000". state.user is spread last so that a test can override any generated
// field, userId included.
registerAppEndpoint('/ostrel-camera-service/api/account/login', (req) => ({
  accountInfo: {
    deviceId: req.deviceId,
    languageId: 'CN',
    lastLoginDate: new Date().toISOString().slice(0, 10),
    nickName: '游客',
    phoneNum: '',
    prdId: String(req.auth.prdId ?? ''),
    userId: `u${req.deviceId.length ? req.deviceId.slice(-6) : '000000'}`,
    newAble: false,
    ...state.user,
  },
}));

// The assignment travels nested: the envelope's data holds its own {"code", "data"} pair.
registerAppEndpoint('/ostrel-common-service/api/apy/abTest', (req) => {
  // Number and String together let 2864 and "2864" find the same mark. A missing id becomes 0,
  // which has no mark by default and so gets the inner code 1.
  const experId = Number(((req.fields.data ?? {}) as JsonMap).experId ?? 0);
  const mark = state.marks[String(experId)];
  // Compared with undefined rather than tested for truth, so a configured mark of 0 is still an
  // assignment.
  if (mark === undefined) return { code: 1, message: 'no experiment', data: null };
  return {
    code: 0,
    message: 'ok',
    data: { whiteUser: false, experimentId: experId, markNum: mark, experimentStatus: 1, status: true },
  };
});
