import { type TruthRequest, truthRequest } from '../../model/truth-reply.ts';

export const POST_COMPLAINT_PATH = '/ostrel-camera-service/api/index/postComplaint';

/** The complaint request: the fields travel at the top level of the body, without "data". */
export class MineReportModel {
  constructor(readonly requestReport: TruthRequest = truthRequest(POST_COMPLAINT_PATH)) {}
}
