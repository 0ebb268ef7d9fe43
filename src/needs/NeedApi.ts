import { crowdData, listAt, objectList, ReplyShapeError } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { failureKind } from "../util/failureKind";
import { HttpUtils } from "../util/HttpUtils";
import { isJsonObject, type JsonObject } from "../util/JsonCodec";
import { PathUtil } from "../util/PathUtil";

/** One row of the public needs list as the server sent it: "demandDto" and "demandImages". */
export type NeedRecord = JsonObject;

/** The records of a crowd-source page; a success without records has none. */
function recordsOf(data: ReturnType<typeof crowdData>, operation: string): NeedRecord[] {
  if (data === null) return [];
  if (!isJsonObject(data)) throw new ReplyShapeError(`${operation}: "data" is not an object`);
  if (data.records === undefined || data.records === null) return [];
  return objectList(listAt(data, "records", operation), operation);
}

/** The need endpoints of the crowd-source service. The body is the caller's JSON text, sent unchanged. */
export class NeedApi {
  private constructor() {}

  /** One page of the public needs; rejects when no page came (a refusal after its toast). */
  static async allNeedsPage(body: string, context: BuildContext): Promise<NeedRecord[]> {
    const reply = await HttpUtils.getPost(PathUtil.allNeeds, body, context);
    return recordsOf(crowdData(reply, "allNeedsList"), "allNeedsList");
  }

  /** One page of the public needs, or an empty list whatever went wrong. */
  static async allNeedsList(body: string, context: BuildContext): Promise<NeedRecord[]> {
    try {
      return await NeedApi.allNeedsPage(body, context);
    } catch (error) {
      console.debug(`NeedApi.allNeedsList: no rows (${failureKind(error)})`);
      return [];
    }
  }
}
