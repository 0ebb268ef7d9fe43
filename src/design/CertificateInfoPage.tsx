import { useBuildContext } from "../framework/BuildContext";
import type { CertificateInfoPageArguments } from "../routes/RouteArguments";
import { isJsonObject, type JsonObject, type JsonValue, parseJson } from "../util/JsonCodec";
import { shown } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { ScreenFrame } from "../widget/ScreenFrame";
import { objectOf } from "./instituteRecord";
import "./DesignDetailsPage.css";
import "./CertificateInfoPage.css";

/**
 * The licence picture of a record: its address, or the "url" of the first entry when the server
 * still holds the uploaded list (as text or as a list). Anything else has no picture.
 */
export function licenceUrl(value: JsonValue | undefined): string {
  let list: JsonValue | undefined = value;
  if (typeof value === "string") {
    if (!value.trimStart().startsWith("[")) return value;
    try {
      list = parseJson(value);
    } catch {
      return "";
    }
  }
  if (!Array.isArray(list)) return "";
  const first = list[0];
  return isJsonObject(first) && typeof first.url === "string" ? first.url : "";
}

/** The contact of a record: its "contact" map, or the record's own contact keys when it has none. */
export function contactOf(record: JsonObject): JsonObject {
  return isJsonObject(record.contact) ? record.contact : record;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="ci-row">
      <span className="ci-label">{label}</span>
      <span className="ci-value">{children}</span>
    </div>
  );
}

/** An institute's certification data, read-only: the enterprise (entity organisations) and the contact. */
export function CertificateInfoPage({ arguments: args }: { arguments: CertificateInfoPageArguments }) {
  const context = useBuildContext();
  const record = objectOf(args.info);
  const contact = contactOf(record);
  const licence = licenceUrl(record.enterprise_license);
  return (
    <ScreenFrame
      className="ci-page"
      screen="CertificateInfoPage"
      barClassName="design-bar"
      onBack={() => void context.navigator.maybePop()}
      title="认证信息"
    >
      <div className="ci-body">
        {record.organization_type === 1 ? null : (
          <>
            <div className="ci-heading">认证信息</div>
            <div className="ci-panel">
              <Row label="企业全称">{shown(record.enterprise_name)}</Row>
              <Row label="统一社会信用代码">{shown(record.credit_code)}</Row>
              <Row label="营业执照">
                <span className="ci-licence">{EmptyWidget.networkImage(licence, "100%", "100%")}</span>
              </Row>
            </div>
          </>
        )}
        <div className="ci-heading">联系信息</div>
        <div className="ci-panel">
          <Row label="负责人">{shown(contact.contact_person)}</Row>
          <Row label="联系电话">{shown(contact.contact_phone)}</Row>
          <Row label="认证时间">{shown(record.start_date)}</Row>
        </div>
      </div>
    </ScreenFrame>
  );
}
