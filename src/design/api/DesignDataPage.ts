import { mainTree, ReplyShapeError, refusedAs } from "../../api/ServiceReply";
import type { BuildContext } from "../../framework/BuildContext";
import { ApplyDesignResponse } from "../../responseBean/design/ApplyDesignResponse";
import type { ApplyDesignRows } from "../../responseBean/design/ApplyDesignRows";
import type { ApplyJoinItem } from "../../responseBean/design/ApplyJoinItem";
import { ApplyJoinResponse } from "../../responseBean/design/ApplyJoinResponse";
import { HttpUtils } from "../../util/HttpUtils";
import type { JsonObject } from "../../util/JsonCodec";
import { PathUtil } from "../../util/PathUtil";
import type { LoadedPage } from "../../widget/PagedListController";
import { pageBody } from "../../widget/pageBodies";

/** Where the invitations list keeps its first page (the reply written back whole). */
export const APPLY_DESIGN_LIST_DATA = "applyDesignListData";

const PAGE_SIZE = 10;

/** The rows of the invitations' kept first page (see `invitationsPage`); a text that is not a successful reply is ignored. */
export function cachedInvitations(text: string): ApplyDesignRows[] | null {
  const reply = ApplyDesignResponse.decode(text);
  return reply.ret === 1 ? (reply.info?.rows ?? null) : null;
}

/** A bean read of a success; one that does not read is a reply of the wrong shape. */
function readAs<T>(operation: string, tree: JsonObject, fromJson: (tree: JsonObject) => T): T {
  try {
    return fromJson(tree);
  } catch (error) {
    throw new ReplyShapeError(`${operation}: the reply does not read`, { cause: error });
  }
}

/** Requests of the talent directory and its invitations. */
export class DesignDataPage {
  private constructor() {}

  /**
   * The first page of the institute invitations the signed-in designer received. A refusal gives
   * null after its toast; no reply, or one that does not read, rejects.
   */
  static async designerInviteList(context: BuildContext): Promise<ApplyDesignResponse | null> {
    const read = async () => {
      const reply = await HttpUtils.getPost(PathUtil.designerInviteList, pageBody.pageRows(1, 10), context);
      return ApplyDesignResponse.fromJson(mainTree(reply, "designerInviteList"));
    };
    return refusedAs(read(), null);
  }

  /**
   * One page (ten, newest first) of the invitations, for a paged list: it ends at the server's
   * `records`, and page 1 carries the reply written back whole. A success without rows keeps what
   * is shown; any failure rejects (a refusal after its toast).
   */
  static async invitationsPage(context: BuildContext, page: number): Promise<LoadedPage<ApplyDesignRows>> {
    const reply = await HttpUtils.getPost(PathUtil.designerInviteList, pageBody.pageRows(page, PAGE_SIZE), context);
    const response = readAs("invitationsPage", mainTree(reply, "invitationsPage"), ApplyDesignResponse.fromJson);
    const rows = response.info?.rows;
    if (rows === undefined) throw new ReplyShapeError("invitationsPage: no rows");
    const end = (page - 1) * PAGE_SIZE + rows.length >= (response.info?.records ?? 0);
    return page === 1 ? { rows, end, cacheText: ApplyDesignResponse.encode(response) } : { rows, end };
  }

  /** Takes (`agree`) or turns down an institute's invitation `id`; rejects on a failure (a refusal after its toast). */
  static async answerInvitation(context: BuildContext, id: number, agree: boolean): Promise<void> {
    const url = agree ? PathUtil.designerAgreeJoin : PathUtil.designerRejectJoin;
    mainTree(await HttpUtils.getPost(url, { id }, context), "institutesReviewApplyJoin");
  }

  /**
   * The applications (ten) waiting for review by the institute `instituteId`. The list is one
   * page: nothing follows it. A success without a list keeps what is shown; any failure rejects.
   */
  static async applicationsPage(
    context: BuildContext,
    instituteId: number,
    page: number,
  ): Promise<LoadedPage<ApplyJoinItem>> {
    const body = { id: instituteId, currentPage: page, pageSize: PAGE_SIZE, state: 0 };
    const reply = await HttpUtils.getPost(PathUtil.institutesApplyJoinList, body, context);
    const response = readAs("applicationsPage", mainTree(reply, "applicationsPage"), ApplyJoinResponse.fromJson);
    const rows = response.data?.list;
    if (rows === undefined) throw new ReplyShapeError("applicationsPage: no list");
    return { rows, end: true };
  }
}
