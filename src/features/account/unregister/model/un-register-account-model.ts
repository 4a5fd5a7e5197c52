/*
 * Holds the account deletion request, which callers can replace through the constructor.
 */
import { type TruthRequest, truthRequest } from '../../model/truth-reply.ts';

export const LOGOFF_PATH = '/ostrel-camera-service/api/index/logoff';

export class UnRegisterAccountModel {
  constructor(readonly unregisterAccount: TruthRequest = truthRequest(LOGOFF_PATH)) {}
}
