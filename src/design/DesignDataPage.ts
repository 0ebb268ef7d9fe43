import { mainTree, refusedAs } from "../api/ServiceReply";
import type { BuildContext } from "../framework/BuildContext";
import { ApplyDesignResponse } from "../responseBean/design/ApplyDesignResponse";
import { HttpUtils } from "../util/HttpUtils";
import { PathUtil } from "../util/PathUtil";
import { pageBody } from "../widget/pageBodies";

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
}
