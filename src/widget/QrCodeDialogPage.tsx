import { QRCodeSVG } from "qrcode.react";
import { config } from "../config";
import { type DialogHost, showDialog } from "./showDialog";
import "./QrCodeDialogPage.css";

export interface QrCodeDialogPageProps {
  /** The signed-in user's id; empty before the user has been read. */
  inviterId: string;
}

/** The invitation link that the code and the shares carry. */
export function inviteLink(inviterId: string): string {
  return `${config.webHost}plemx_h5/index.html?normalId=${encodeURIComponent(inviterId)}`;
}

/** The invitation QR code; it has no buttons, a tap outside the card closes it. */
export function QrCodeDialogPage({ inviterId }: QrCodeDialogPageProps) {
  const link = inviteLink(inviterId);
  return (
    <div className="w-qr-dialog">
      <div className="w-qr-dialog-caption">扫码加入Lumora</div>
      <div className="w-qr-dialog-code">
        <QRCodeSVG value={link} level="L" marginSize={2} bgColor="#ffffff" fgColor="#000000" title="邀请二维码" />
      </div>
    </div>
  );
}

QrCodeDialogPage.inviteLink = inviteLink;

QrCodeDialogPage.show = (host: DialogHost, props: QrCodeDialogPageProps): Promise<void> =>
  showDialog(host, () => <QrCodeDialogPage {...props} />);
