import type { BuildContext } from "../framework/BuildContext";
import type { State } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { UserServices } from "../services/UserServices";
import type { JsonValue } from "../util/JsonCodec";
import { VipApi } from "../vip/api/VipApi";
import { VipShowAlertDialog } from "../widget/VipShowAlertDialog";
import "./BrandPublishBar.css";

// The publish bar of the public brand pages (the showcase and the project demands) with its
// membership notice, and the notice a tapped card shows.

/** A card of a public brand page: shown only, the platform makes the contact. */
export function brandItemTip(context: BuildContext): void {
  void VipShowAlertDialog.show(context, {
    title: "提示",
    content: "需求信息仅供展示，您发布品牌共享后，平台将会与您取得联系",
    contentColor: 0xff999999,
    buttonTexts: ["确定"],
    buttonBgColors: [0xffffffff],
    buttonTextColors: [0xff5582f3],
    radius: 24,
    onTap: () => {},
  });
}

/** "共享我的品牌": the need form for an own brand, members only (the notice for everyone else). */
export async function shareMyBrand(owner: State<unknown>, userid: JsonValue | undefined): Promise<void> {
  if (await owner.whenMounted(VipApi.ifVip(owner.context, userid ?? ""))) {
    void openRoute(owner.context, RouteNames.addNeedPage, { needId: 0, needType: 0, addType: 5 });
  } else {
    brandVipAlert(owner);
  }
}

/** "发布项目找品牌": the need form for a project looking for a brand, without asking. */
export function publishProject(context: BuildContext): void {
  void openRoute(context, RouteNames.addNeedPage, { needId: 0, needType: 0, addType: 4 });
}

/** The membership notice; "成为经营VIP" opens the membership page, or the sign-in without a stored user. */
export function brandVipAlert(owner: State<unknown>): void {
  void VipShowAlertDialog.show(owner.context, {
    title: "提示",
    content: "对不起，本功能仅面向经营vip会员开放，请先成为经营vip会员",
    contentColor: 0xff999999,
    buttonTexts: ["返回", "成为经营VIP"],
    buttonBgColors: [0xffffffff, 0xff2b2b2b],
    buttonTextColors: [0xff999999, 0xffffffff],
    radius: 24,
    onTap: (index) => {
      if (index === 1) void becomeMember(owner);
    },
  });
}

async function becomeMember(owner: State<unknown>): Promise<void> {
  const user = await owner.whenMounted(UserServices.getUserInfo().catch(() => null));
  if (typeof user?.id !== "number") void openRoute(owner.context, RouteNames.loginPage);
  else void openRoute(owner.context, RouteNames.vipDetailsPage, { userId: user.id });
}

/** The two buttons at the foot of a public brand page. */
export function BrandPublishBar({ onShare, onPublish }: { onShare: () => void; onPublish: () => void }) {
  return (
    <div className="brand-bar">
      <button type="button" className="brand-share" onClick={onShare}>
        共享我的品牌
      </button>
      <button type="button" className="brand-publish" onClick={onPublish}>
        发布项目找品牌
      </button>
    </div>
  );
}
