// Account deletion and complaints of the stand-in app server.
//
//   "/ostrel-camera-service/api/index/logoff"  {"data": {"phoneNumber"}}
//       → true when the request's token is live and its account has that number (the
//         account and its tokens are then gone); false otherwise
//   "/ostrel-camera-service/api/index/postComplaint"  {"desc", "phone", "wechat", "url", "reason"}
//       → true once the complaint is kept; fields in that order, all texts, the first three
//         non-empty, "url" "" or a stored object's address, "reason" one of the four reasons
//
// GET /__stub/account lists the complaints beside the accounts ("complaints").
import { reasonList } from '../../src/features/account/report/entity/report-reasons.ts';
import { checked, FieldError } from '../fields.ts';
import { Envelope, type JsonMap, onReset, registerAppEndpoint } from '../registry.ts';
import { accountByToken, addAccountView, dataWithKeys, removeAccount } from './account.ts';
import { storedImage } from './making.ts';

export const INDEX_PATHS = {
  logoff: '/ostrel-camera-service/api/index/logoff',
  postComplaint: '/ostrel-camera-service/api/index/postComplaint',
} as const;

const COMPLAINT_KEYS = ['desc', 'phone', 'wechat', 'url', 'reason'];

export interface Complaint {
  desc: string;
  phone: string;
  wechat: string;
  url: string;
  reason: string;
  deviceId: string;
}

let complaints: Complaint[] = [];
onReset(() => {
  complaints = [];
});

export function logoff(req: { fields: JsonMap; token: string }): unknown {
  const data = checked(() => dataWithKeys(req.fields, ['phoneNumber']));
  if (data instanceof Envelope) return data;
  const account = accountByToken(req.token);
  if (!account || account.phoneNumber !== data.phoneNumber) return false;
  return removeAccount(account);
}

function complaintFields(fields: JsonMap, isStored: (url: string) => boolean): Omit<Complaint, 'deviceId'> {
  if (Object.keys(fields).join() !== COMPLAINT_KEYS.join())
    throw new FieldError(
      `the body must hold ${COMPLAINT_KEYS.map((k) => `"${k}"`).join(', ')} in this order`,
    );
  const out: Record<string, string> = {};
  for (const k of COMPLAINT_KEYS) {
    const v = fields[k];
    if (typeof v !== 'string') throw new FieldError(`"${k}" must be a text`);
    out[k] = v;
  }
  for (const k of ['desc', 'phone', 'wechat'])
    if (out[k] === '') throw new FieldError(`"${k}" must not be empty`);
  if (out.url !== '' && !isStored(out.url)) throw new FieldError('"url" must name a stored object');
  if (!(reasonList as readonly string[]).includes(out.reason))
    throw new FieldError('"reason" must be one of the reasons');
  return out as Omit<Complaint, 'deviceId'>;
}

export function postComplaint(
  req: { fields: JsonMap; deviceId: string },
  isStored: (url: string) => boolean = storedImage,
): unknown {
  const fields = checked(() => complaintFields(req.fields, isStored));
  if (fields instanceof Envelope) return fields;
  complaints.push({ ...fields, deviceId: req.deviceId });
  return true;
}

registerAppEndpoint(INDEX_PATHS.logoff, logoff);
registerAppEndpoint(INDEX_PATHS.postComplaint, (req) => postComplaint(req));
addAccountView(() => ({ complaints }));
