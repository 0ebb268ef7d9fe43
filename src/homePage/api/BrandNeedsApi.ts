/*
 * Fetches the brand filters, the showcase pages and the project demands. Each request has two
 * forms: one that rejects on failure, and a get… wrapper that runs it through failedAs with an
 * empty list and anyFailure. In the rejecting form the reply passes through crowdData and then
 * rows(), which checks that the payload is a list. Callers that must tell a failure from an empty
 * result need the rejecting form.
 */
import { anyFailure, crowdData, failedAs, objectList, ReplyShapeError } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { HttpUtils } from "../../util/HttpUtils";
import { isJsonObject, type JsonObject, type JsonValue } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";

function rows(value: JsonValue | undefined, operation: string): JsonObject[] {
  // An absent or null list counts as empty, while any other value that is not an array, such as {}
  // or "", throws.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyShapeError(`${operation}: the payload is not a list`);
  return objectList(value, operation);
}

/** The public side of brand cooperation: the showcase's filters and pages, and the project demands. */
export class BrandNeedsApi {
  private constructor() {}

  static async brandTypes(context: BuildContext): Promise<JsonObject[]> {
    return rows(
      crowdData(await HttpUtils.getHttp(PathUtil.brandType, context), "getBrandTypeList"),
      "getBrandTypeList",
    );
  }

  static getBrandTypeList(context: BuildContext): Promise<JsonObject[]> {
    // The request is passed as a function, so failedAs starts it and can see its failure.
    return failedAs("BrandNeedsApi.getBrandTypeList", () => BrandNeedsApi.brandTypes(context), [], anyFailure);
  }

  static async brandSpecialties(context: BuildContext): Promise<JsonObject[]> {
    const data = crowdData(await HttpUtils.getHttp(PathUtil.brandSpecialty, context), "getBrandSpecialtyList");
    return rows(data, "getBrandSpecialtyList");
  }

  static getBrandSpecialtyList(context: BuildContext): Promise<JsonObject[]> {
    return failedAs(
      "BrandNeedsApi.getBrandSpecialtyList",
      () => BrandNeedsApi.brandSpecialties(context),
      [],
      anyFailure,
    );
  }

  /** One page of the showcase ({size, current, qualificationType, qualificationContent, qualificationAreaCode}). */
  static async brandPage(context: BuildContext, body: string): Promise<JsonObject[]> {
    const data = crowdData(await HttpUtils.getPost(PathUtil.brandList, body, context), "getBrandList");
    // Data that is not an object, or has no records, gives an empty page; records of the wrong
    // shape still throw.
    return rows(isJsonObject(data) ? data.records : undefined, "getBrandList");
  }

  static getBrandList(context: BuildContext, body: string): Promise<JsonObject[]> {
    return failedAs("BrandNeedsApi.getBrandList", () => BrandNeedsApi.brandPage(context, body), [], anyFailure);
  }

  /** One page of the project demands looking for a brand ({size, current}). */
  static async projectDemandPage(context: BuildContext, body: string): Promise<JsonObject[]> {
    const data = crowdData(await HttpUtils.getPost(PathUtil.proNeedsList, body, context), "getProNeedsList");
    // Reads records as brandPage does; the operation name marks which request a shape error came
    // from.
    return rows(isJsonObject(data) ? data.records : undefined, "getProNeedsList");
  }

  static getProNeedsList(context: BuildContext, body: string): Promise<JsonObject[]> {
    return failedAs(
      "BrandNeedsApi.getProNeedsList",
      () => BrandNeedsApi.projectDemandPage(context, body),
      [],
      anyFailure,
    );
  }
}
