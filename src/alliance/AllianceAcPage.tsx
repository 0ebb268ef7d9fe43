/*
 * Shows one form that either creates an alliance or edits an existing one, depending on whether an
 * alliance item came in the arguments. The state object holds the typed text, logo address and
 * region; the page draws them and passes input back through its methods. An edit first fetches the
 * record by its id and fills the form from it. A logo is uploaded as soon as it is picked, so
 * submitting sends only its address. Submit runs the checks, builds the body and, on success,
 * closes the page with true.
 */
import { Input, TextArea } from "antd-mobile";
import { CameraOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { isToasted } from "../api/ServiceReply";
import arrowIcon from "../assets/v8.svg";
import { DesignAPI } from "../design/api/DesignAPI";
import { State, useScreenState } from "../framework/State";
import { choosePicture } from "../platform/media/pictureSource";
import type { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import type { AllianceAcPageArguments } from "../routes/RouteArguments";
import { failureKind } from "../util/failureKind";
import type { JsonValue } from "../util/JsonCodec";
import { UPLOAD_FAILED } from "../util/OssHelper";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { doneTo, type FieldAction, fieldActionProps, nextTo } from "../widget/fieldAction";
import { showRegionPicker } from "../widget/RegionPicker";
import { showToast } from "../widget/showToast";
import { AllianceAPI } from "./api/AllianceAPI";
import "./widget/AllianceWidget.css";
import "./AllianceAcPage.css";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";

/** A mainland mobile number as the alliance service accepts it. */
export const PHONE_PATTERN = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/**
 * These keys tie a field together across the state's text, the keyboard order in ACTION_KEYS and
 * the data-field attribute on its row.
 */
type Field = "name" | "intro" | "contact" | "phone" | "qq" | "wechat" | "address";

/**
 * Narrows to string and also rejects the empty string, so a blank value counts as missing. A value
 * of spaces passes, because nothing is trimmed here.
 */
const present = (value: string | null | undefined): value is string => typeof value === "string" && value !== "";

/**
 * Creates an alliance, or changes the one given: logo, name, introduction and the contact block.
 * Closes with true after "提交成功".
 */
export class AllianceAcState extends State<{ arguments: AllianceAcPageArguments }> {
  /** True while the record is fetched or the logo uploaded. */
  working = false;
  /**
   * Runs the submit and holds its own busy flag, which is why `busy` has to combine it with
   * `working`.
   */
  private readonly sending = new FormAction(this);

  /** True while anything runs that the busy veil covers: the record's fetch, the logo, the submit. */
  get busy(): boolean {
    return this.working || this.sending.busy;
  }
  /**
   * Starts as the item from the arguments and is replaced by the fetched record. If the fetch
   * fails the first one stays, so the body still finds an id to send.
   */
  record: AllianceItemEntity | null = null;
  /**
   * The text exactly as typed. It is trimmed only when checked and when the body is built, so the
   * inputs never change under the user's cursor. The object stays the same and its entries are
   * changed in place.
   */
  readonly fields: Record<Field, string> = {
    name: "",
    intro: "",
    contact: "",
    phone: "",
    qq: "",
    wechat: "",
    address: "",
  };
  /**
   * The address of a logo that is already uploaded, from the fetched record or from an upload.
   * Empty means there is none, and the check then refuses the form.
   */
  logo = "";
  /**
   * The file chosen on this device. It serves only as a preview while `logo` is empty; it is never
   * part of the body.
   */
  picked: File | null = null;
  /**
   * Names are for display, codes are for the body. An empty provinceCode means no region was
   * chosen, and `body` decides by that. The codes are kept as strings even though the record
   * delivers the province as a number.
   */
  region = { province: "", city: "", district: "", provinceCode: "", cityCode: "", districtCode: "" };
  /** Where the region picker opens: the fetched record's region, never the last pick. */
  regionStart: string | null = null;

  /**
   * Goes by the arguments and not by the fetched record, so the button label and the kind of
   * request stay the same whether or not the fetch succeeds.
   */
  get modifying(): boolean {
    return this.widget.arguments.allianceItem !== undefined && this.widget.arguments.allianceItem !== null;
  }

  override initState(): void {
    // The given item is in place before the fetch starts, which lets the form be drawn at once.
    // The fetch is not awaited; its results arrive through setState.
    this.record = this.widget.arguments.allianceItem ?? null;
    if (this.record !== null) void this.prefill(this.record);
  }

  /**
   * Fills the form from the record as the service has it now. The given item supplies only the id
   * here; without one nothing is fetched and the inputs stay blank.
   */
  private async prefill(given: AllianceItemEntity): Promise<void> {
    const id = given.id;
    if (!present(id)) return;
    this.setState(() => (this.working = true));
    try {
      const record = await this.whenMounted(AllianceAPI.getAlliFetch(id, this.context));
      // Returning here still passes through the finally block, so the busy veil is lifted.
      if (record === null) return;
      this.setState(() => {
        this.record = record;
        const f = this.fields;
        // Each field is overwritten only by a value that is present, so a gap in the record leaves
        // the field's current text instead of putting null into an input.
        if (present(record.name)) f.name = record.name;
        if (present(record.intro)) f.intro = record.intro;
        if (present(record.contactName)) f.contact = record.contactName;
        if (present(record.phoneNumber)) f.phone = record.phoneNumber;
        if (present(record.qqId)) f.qq = record.qqId;
        if (present(record.wechatId)) f.wechat = record.wechatId;
        if (present(record.address)) f.address = record.address;
        if (present(record.avatar)) this.logo = record.avatar;
        // The region is taken over only with a numeric province, and then as a whole. A missing
        // city or district becomes an empty code, not the text "undefined" or "null".
        if (typeof record.provinceId === "number") {
          this.region = {
            province: record.provinceName ?? "",
            city: record.cityName ?? "",
            district: record.districtName ?? "",
            provinceCode: String(record.provinceId),
            cityCode: record.cityId === undefined || record.cityId === null ? "" : String(record.cityId),
            districtCode:
              record.districtId === undefined || record.districtId === null ? "" : String(record.districtId),
          };
          // Picks the finest level known, since an empty code falls through to the next. With
          // province 11, city 1101 and no district the codes are "11", "1101" and "", so the
          // picker opens at "1101".
          this.regionStart = this.region.districtCode || this.region.cityCode || this.region.provinceCode;
        }
      });
    } catch (error) {
      // A failed fetch is only logged. The form stays usable, and as the given item is kept,
      // submitting still counts as a change to that alliance.
      console.debug(`AllianceAcPage: alliance not fetched (${failureKind(error)})`);
    } finally {
      this.setState(() => (this.working = false));
    }
  }

  type(field: Field, text: string): void {
    // The entry is changed inside setState so that the controlled input is redrawn with the new
    // text.
    this.setState(() => (this.fields[field] = text));
  }

  async chooseLogo(): Promise<void> {
    // Refuses a new pick while a fetch, an upload or a submit is running, so two uploads cannot
    // compete for `logo`.
    if (this.busy) return;
    const file = await this.whenMounted(choosePicture());
    if (file === null) return;
    // Set before the upload starts, so that the picture can be previewed while the request is
    // still under way.
    this.setState(() => (this.picked = file));
    await this.upload(file);
  }

  async upload(file: File): Promise<void> {
    unfocusFields();
    this.setState(() => (this.working = true));
    try {
      const url = await this.whenMounted(DesignAPI.uploadLogo(this.context, file));
      // The address changes only after a successful upload. On failure the previous one remains,
      // and the check judges the form by that.
      this.setState(() => (this.logo = url));
    } catch (error) {
      // No reply and a refusal have been toasted by the client.
      if (isToasted(error)) return;
      console.debug(`AllianceAcPage: logo not uploaded (${failureKind(error)})`);
      showToast.show(UPLOAD_FAILED);
    } finally {
      // Runs after success, after the early return for a failure already toasted, and after the
      // toast below it, so the veil does not stay up.
      this.setState(() => (this.working = false));
    }
  }

  async pickRegion(): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      showRegionPicker(this.context, { title: "", levels: 3, start: this.regionStart }),
    );
    // A cancelled pick, or one that stops short of province, city and district, leaves the former
    // region untouched.
    if (picked === null || picked.length < 3) return;
    const [p, c, d] = picked;
    // All six values are replaced together, so names and codes always belong to the same pick.
    this.setState(
      () =>
        (this.region = {
          province: p.name,
          city: c.name,
          district: d.name,
          provinceCode: String(p.code),
          cityCode: String(c.code),
          districtCode: String(d.code),
        }),
    );
  }

  /** The first failing check's toast, or null when the form may be sent. */
  check(): string | null {
    // The checks run in the order of the form from top to bottom, so the toast names the first
    // thing to correct. QQ, WeChat, region and street are optional and not tested.
    const f = this.fields;
    if (this.logo === "") return "请上传logo";
    if (f.name.trim() === "") return "请输入名称";
    if (f.intro.trim() === "") return "请输入简介";
    if (f.contact.trim() === "") return "请输入负责人";
    if (f.phone.trim() === "") return "请输入联系电话";
    // Tests the trimmed number because that is what is sent. A number of 11 digits starting with
    // 138 passes; one starting with 141 fails, since after 14 only 5 or 7 is accepted.
    if (!PHONE_PATTERN.test(f.phone.trim())) return "请输入正确的联系电话";
    return null;
  }

  /** The body in the service's key order; the address goes with a region, or alone when typed. */
  body(): Record<string, JsonValue> {
    const f = this.fields;
    // Keys are written in the order they are added, so the later assignments must stay in sequence
    // too. An institute that was not given is sent as null, not left out.
    const body: Record<string, JsonValue> = {
      name: f.name.trim(),
      intro: f.intro.trim(),
      avatar: this.logo,
      designInstituteId: (this.widget.arguments.designInstituteId ?? null) as JsonValue,
      contactName: f.contact.trim(),
      phoneNumber: f.phone.trim(),
    };
    // With a region all four keys are sent, the street even when blank. With neither region nor
    // street none of them appears in the body.
    if (this.region.provinceCode !== "") {
      body.provinceId = this.region.provinceCode;
      body.cityId = this.region.cityCode;
      body.districtId = this.region.districtCode;
      body.address = f.address.trim();
    } else if (f.address.trim() !== "") {
      // A street typed without a region was dropped while "提交成功" showed.
      body.address = f.address.trim();
    }
    body.qqId = f.qq.trim();
    body.wechatId = f.wechat.trim();
    // The id is added only for a change and tells the service which alliance is meant; a new
    // alliance has none.
    if (this.modifying && present(this.record?.id)) body.id = this.record.id;
    return body;
  }

  submit(): Promise<void> {
    unfocusFields();
    // A second tap during a request ends here quietly, before any check or toast, so the same form
    // is not sent twice.
    if (this.busy) return Promise.resolve();
    const problem = this.check();
    if (problem !== null) {
      showToast.show(problem);
      return Promise.resolve();
    }
    return this.sending.send({
      overlay: false,
      failure: "AllianceAcPage: not sent",
      // The number passed with the body tells the two uses of this call apart: 2 changes an
      // alliance, 1 creates one. It has to agree with whether the body carries an id.
      call: (c) => AllianceAPI.addAlliance(this.body(), this.modifying ? 2 : 1, c),
      // Only a positive answer closes the page, and the true given to pop is the result the opener
      // receives. Otherwise the page stays open with everything typed still in it.
      onDone: (done) => {
        if (done) {
          showToast.show("提交成功");
          this.context.navigator.pop(true);
        } else showToast.show("创建失败，请重试");
      },
    });
  }
}

/**
 * Shows the uploaded logo if there is one, else the picked file, else the camera icon. When a logo
 * exists, a new pick therefore becomes visible only once its upload has replaced the address.
 */
function LogoView({ logo, picked }: { logo: string; picked: File | null }) {
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (picked === null) return;
    // An object URL keeps the file in memory until it is revoked, so the cleanup releases it when
    // another file is picked or the view goes away.
    const url = URL.createObjectURL(picked);
    setLocal(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);
  if (logo !== "") return EmptyWidget.networkImage(logo, "100%", "100%");
  // `local` is set by the effect after the first render with a new file, so the icon can still
  // show for that one render.
  if (picked === null || local === null) return <CameraOutline className="aa-camera" />;
  return <img src={local} alt="" className="aa-local" />;
}

/** Where each field's keyboard action key moves the focus; WeChat and the street close the keyboard. */
const ACTION_KEYS: Record<Field, FieldAction> = {
  name: nextTo("intro"),
  intro: nextTo("contact"),
  contact: nextTo("phone"),
  phone: nextTo("qq"),
  qq: nextTo("wechat"),
  wechat: doneTo(null),
  address: doneTo(null),
};

function Row({ label, field, children }: { label: string; field: Field; children: React.ReactNode }) {
  return (
    <div className="aa-row" data-field={field}>
      <span className="aa-label">{label}</span>
      <div className="aa-input">{children}</div>
    </div>
  );
}

export function AllianceAcPage(props: { arguments: AllianceAcPageArguments }) {
  const state = useScreenState(() => new AllianceAcState(), props);
  const f = state.fields;
  // Builds a single-line row from its key, so value, keyboard action and change handler cannot
  // point to different fields. Introduction and street need several lines and are written out
  // below.
  const line = (field: Field, label: string, hint: string, maxLength?: number, inputMode?: "numeric" | "text") => (
    <Row label={label} field={field}>
      <Input
        value={f[field]}
        placeholder={hint}
        maxLength={maxLength}
        inputMode={inputMode}
        {...fieldActionProps(ACTION_KEYS[field])}
        onChange={(v) => state.type(field, v)}
        aria-label={label}
      />
    </Row>
  );
  const r = state.region;
  return (
    <ScreenFrame
      className="aa-page"
      screen="AllianceAcPage"
      barClassName="alli-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="创建联盟"
    >
      <div className="aa-form">
        <button type="button" className="aa-row aa-logo-row" onClick={() => void state.chooseLogo()}>
          <span className="aa-label">
            LOGO
            <small>请上传联盟logo图片</small>
          </span>
          <span className="aa-logo">
            <LogoView logo={state.logo} picked={state.picked} />
          </span>
        </button>
        {line("name", "名称", "请输入您需要创建的联盟名称", 10)}
        <Row label="简介" field="intro">
          <TextArea
            value={f.intro}
            placeholder="请输入简介（200字以内）"
            maxLength={200}
            autoSize={{ minRows: 1, maxRows: 5 }}
            {...fieldActionProps(ACTION_KEYS.intro)}
            onChange={(v) => state.type("intro", v)}
          />
        </Row>
        <div className="aa-heading">联系信息</div>
        {line("contact", "负责人", "请输入负责人姓名", 20)}
        {line("phone", "联系电话", "请输入负责人联系电话", 11, "numeric")}
        {line("qq", "QQ号", "请输入负责人qq号（选填）", 20, "numeric")}
        {line("wechat", "微信号", "请输入负责人微信号（选填）", 20)}
        <button type="button" className="aa-row aa-region" onClick={() => void state.pickRegion()}>
          <span className="aa-label">联系地址</span>
          <span className={r.province === "" ? "aa-hint" : "aa-value"}>
            {r.province === "" ? "请填写负责人联系地址（选填）" : `${r.province}${r.city}${r.district}`}
          </span>
          <img src={arrowIcon} alt="" className="aa-arrow" />
        </button>
        <div className="aa-street" data-field="address">
          <TextArea
            value={f.address}
            placeholder="联系地址"
            autoSize={{ minRows: 2, maxRows: 5 }}
            {...fieldActionProps(ACTION_KEYS.address)}
            onChange={(v) => state.type("address", v)}
          />
        </div>
      </div>
      <div className="alli-foot">
        <button type="button" className="alli-foot-button" onClick={() => void state.submit()}>
          {state.modifying ? "修改联盟" : "创建联盟"}
        </button>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
