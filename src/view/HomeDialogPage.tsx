import { Fragment, useRef } from "react";
import { config } from "../config";
import { useBuildContext } from "../framework/BuildContext";
import { appShell } from "../platform/app/AppShell";
import { closeDialog, type DialogHost, showDialog, useDialogRoute } from "../widget/showDialog";
import "./HomeDialogPage.css";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";

export interface HomeDialogPageProps {
  /** Called with 1 after "同意并继续", once the dialog has closed; the opener stores the acceptance. */
  onTap(answer: number): void;
}

/** The three agreement pages, in the order of their links: link text, page title, type digit. */
const agreements = [
  { link: "《服务协议》", title: "服务协议", type: "1" },
  { link: "《法律声明》", title: "法律声明", type: "2" },
  { link: "《隐私政策》", title: "隐私保护", type: "3" },
] as const;

const paragraphs = [
  "1.为向您提供众包、资源共享服务相关的基本功能，我们会收集、使用及向第三方服务商（支付、推送）共享您的订单的必要信息和设备号信息；未经您同意，我们不会从第三方处获取、共享或向其提供您的信息；",
  "2.为保证您能正常、安全使用Lumora，并为您提供通知服务，基于您的明示授权，我们可能会获取您的设备识别号（AndriodID、IMEI或MAC地址）、设备传感器、设备位置、应用使用情况、通讯录、短信、通话状态和移动网络信息，您有权拒绝或取消授权；",
  "3.为保证您能正常、安全使用Lumora内置的即时通讯模块，基于您的明示授权，我们可能会获权调用您的相机、麦克风，读取手机存储中的照片、媒体内容和文件信息并向您的手机存储中添加照片、媒体内容和文件，您有权拒绝或取消授权。",
  "4.我们将加密存储手机的信息，以保障您的信息安全，您也可以查询、更正、删除您的个人信息，我们也提供了账户注销的渠道。",
  "如您同意我们的政策内容，请点击同意继续使用我们的产品及服务。",
];

/** The first-run dialog "服务协议与隐私保护"; it stores nothing itself. */
export function HomeDialogPage({ onTap }: HomeDialogPageProps) {
  const context = useBuildContext();
  const route = useDialogRoute();
  const answered = useRef(false);
  const accept = () => {
    if (answered.current) return;
    answered.current = true;
    closeDialog(route);
    onTap(1);
  };
  // Where the platform cannot close the app, the dialog simply stays.
  const refuse = () => appShell.exitApp();
  return (
    <div className="home-dialog" data-dialog="HomeDialogPage">
      <div className="home-dialog-title">服务协议与隐私保护</div>
      <div className="home-dialog-body">
        <p>
          {
            "     本应用尊重并保护您的个人隐私，在您注册及使用本应用时会按照隐私政策的规定使用和披露您的个人信息，请务必审审阅读并充分理解"
          }
          {agreements.map(({ link, title, type }, i) => (
            <Fragment key={type}>
              {i === 1 ? "," : i === 2 ? "和" : null}
              <button
                type="button"
                className="home-dialog-link"
                onClick={() => HomeDialogPage.getService(context, title, type)}
              >
                {link}
              </button>
            </Fragment>
          ))}
          。
        </p>
        {paragraphs.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
      <div className="home-dialog-buttons">
        <button type="button" className="home-dialog-button home-dialog-refuse" onClick={refuse}>
          不同意
        </button>
        <button type="button" className="home-dialog-button home-dialog-accept" onClick={accept}>
          同意并继续
        </button>
      </div>
    </div>
  );
}

/** Opens one agreement page of the product web app over the dialog. */
HomeDialogPage.getService = (host: DialogHost, title: string, type: string): void => {
  const url = `${config.webHost}plemx-uniapp/#/pages/single-page/single-page?type=${encodeURIComponent(type)}`;
  void openRoute(host, RouteNames.taskWebViewPage, { title, url });
};

/** Shows the dialog over a barrier that does not close it; the back action still does. */
HomeDialogPage.show = (host: DialogHost, props: HomeDialogPageProps): Promise<void> =>
  showDialog(host, () => <HomeDialogPage {...props} />, { barrierDismissible: false, alignment: "none" });
