/*
 * Collects an institute's certification form, checks it and sends it. One state object holds the
 * text controllers, the two places, the picture addresses and an upload list per picture kind; the
 * row components write into it and the page draws from it. A finished upload reaches the address
 * fields through the listener on its list. When an institute id is given, its last application is
 * loaded first and fills the fields. Submitting waits for that load and for the uploads, then
 * takes one snapshot of the form, which is both checked and sent.
 */
import { TextArea } from "antd-mobile";
import { CameraOutline, RightOutline } from "antd-mobile-icons";
import { useState } from "react";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import {
  checkDesignAc,
  type DesignAcForm,
  type DesignAcPlace,
  type DesignAcTexts,
  designAcBody,
  EMPTY_TEXTS,
  limitText,
  NO_PLACE,
  type OrganisationType,
  TEXT_LIMITS,
} from "../from/DesignAcForm";
import type { DesignFromFile } from "../from/DesignFromFile";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import { choosePicture } from "../platform/media/pictureSource";
import type { DesignAcPageArguments } from "../routes/RouteArguments";
import { failureKind } from "../util/failureKind";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { unfocusFields } from "../widget/fieldAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { ProgressCover } from "../widget/ProgressCover";
import { showRegionPicker } from "../widget/RegionPicker";
import { ScreenFrame } from "../widget/ScreenFrame";
import { closeDialog, showModalBottomSheet, useDialogRoute } from "../widget/showDialog";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { UploadListController, type UploadRecord } from "../widget/UploadListController";
import { DesignAPI } from "./api/DesignAPI";
import "../widget/sharedStyles.css";
import "./DesignAcPage.css";

export interface DesignAcPageProps {
  arguments: DesignAcPageArguments;
}

/** The picture kinds of the form: 0 logo, 1 business licence, 2 certification letter, 3 proof. */
export type ImageKind = 0 | 1 | 2 | 3;

/**
 * Used as the size of the proof list and as the limit tested in pick and take, so the three stay
 * equal.
 */
export const MAX_PROOFS = 10;
const ACCENT = "#3c7cfc";

type TextKey = keyof DesignAcTexts;

/**
 * Anything that is not a string reads as "", a number included: a code sent as 12 rather than "12"
 * counts as missing.
 */
function textOf(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

/** The entry of an uploaded picture: the picked file's own name and its address. */
function entryOf(record: UploadRecord | undefined): DesignFromFile | null {
  // A missing, running or failed upload gives null, which lets uploaded() keep the earlier address
  // and form() filter the proof out.
  return record?.status === "success" && record.key !== null ? { name: record.file.name, url: record.key } : null;
}

/**
 * "设计院认证": the application to certify an institute (a first one, again after a refusal, or a
 * change). Every picture is uploaded as it is picked, each in its own record; the body is built
 * from the uploads that succeeded, so a failed proof is marked and left out. While the preload, an
 * upload or the submission runs the body is covered, and the submission waits for all of them.
 */
export class DesignAcPageState extends State<DesignAcPageProps> {
  /**
   * Null marks a first application: nothing is preloaded, and null goes into the form.
   */
  id: number | null = null;
  /**
   * 1 is "虚拟组织" and 2 is "实体组织"; the licence, letter and proof block is drawn only when this is
   * not 1.
   */
  type: OrganisationType = 1;
  /** The option highlighted in the type sheet; it becomes the type on "确认". */
  index: OrganisationType = 1;
  /**
   * Built from the keys of EMPTY_TEXTS, as form() is, so a key added there gets its controller and
   * is collected without a change here. Its input row still has to be added to the page.
   */
  readonly fields = Object.fromEntries(
    (Object.keys(EMPTY_TEXTS) as TextKey[]).map((k) => [k, new TextEditingController()]),
  ) as Record<TextKey, TextEditingController>;
  institutePlace: DesignAcPlace = NO_PLACE;
  /**
   * The city code at which the region picker opens, taken from the preloaded application; null
   * when none was loaded.
   */
  instituteStart: string | null = null;
  contactPlace: DesignAcPlace = NO_PLACE;
  /**
   * The same for the contact address, but a town code, since that picker goes one level deeper.
   */
  contactStart: string | null = null;
  /**
   * Kept whole after the preload: form() takes the earlier institute id from it, and LogoTile
   * treats a non-empty object as the sign that an application was loaded.
   */
  lastApplication: JsonObject = {};
  /** The logo's address: the preloaded one until a newly picked logo has been uploaded. */
  logoUrl: string | null = null;
  /**
   * Set by a finished upload only; the preload does not fill it, nor the letter.
   */
  licence: DesignFromFile | null = null;
  letter: DesignFromFile | null = null;
  preloading = false;
  /**
   * Starts out resolved so that submit can wait for it whether or not a load was begun. getData
   * catches its own errors, so a failed preload does not block the submission.
   */
  private preload: Promise<void> = Promise.resolve();
  private made: Record<ImageKind, UploadListController> | null = null;
  private readonly sending = new FormAction(this);

  /** One upload list per kind, each picture its own record; made on first use, with the screen's context. */
  get uploads(): Record<ImageKind, UploadListController> {
    // The lists must be made once only. A new set on each read would lose the pictures already
    // picked, since the page reads this getter on every draw.
    if (this.made !== null) return this.made;
    const make = (maxCount: number) => {
      const controller = new UploadListController(this.context, {
        dir: "institutes",
        maxCount,
        // All four kinds go through the same upload call; the directory given above is not used by
        // it.
        put: (context, _dir, file) => DesignAPI.uploadLogo(context, file),
      });
      // Runs for every notice from any of the four lists. For proofs no address is copied, but the
      // setState in uploaded() still redraws the page and with it the busy cover.
      controller.addListener(() => this.uploaded());
      this.addDisposer(() => controller.dispose());
      return controller;
    };
    // The single-picture kinds hold one record, which is why take() removes the old one before
    // adding.
    this.made = { 0: make(1), 1: make(1), 2: make(1), 3: make(MAX_PROOFS) };
    return this.made;
  }

  override initState(): void {
    const id = this.widget.arguments.id;
    this.id = typeof id === "number" ? id : null;
    // The promise is kept, not just started, because submit waits on it.
    if (this.id !== null) this.preload = this.getData();
  }

  /** True while the preload, an upload or the submission runs: the body is covered. */
  get busy(): boolean {
    // The proof list counts too, so one running proof covers the form just as a running logo does.
    return this.preloading || this.sending.busy || Object.values(this.uploads).some((u) => u.pending);
  }

  get proofs(): readonly UploadRecord[] {
    return this.uploads[3].records;
  }

  /** A finished upload of the logo, licence or letter becomes its address; a failed one keeps the old. */
  private uploaded(): void {
    const logo = entryOf(this.uploads[0].records[0]);
    const licence = entryOf(this.uploads[1].records[0]);
    const letter = entryOf(this.uploads[2].records[0]);
    // Null entries are skipped, so while a replacement is still uploading, or after it failed, the
    // previous address stays and is the one form() returns. Running again for an unchanged record
    // writes the same value once more.
    this.setState(() => {
      if (logo !== null) this.logoUrl = logo.url ?? null;
      if (licence !== null) this.licence = licence;
      if (letter !== null) this.letter = letter;
    });
  }

  typed(key: TextKey, text: string): void {
    const limited = limitText(key, text);
    // Writes back only when the limit cut something; text within the limit leaves the controller
    // untouched.
    if (limited !== text) this.fields[key].text = limited;
  }

  /** Loads the institute's last application and fills the form with it. */
  async getData(): Promise<void> {
    if (this.id === null) return;
    this.setState(() => (this.preloading = true));
    try {
      const last = await this.whenMounted(MinegetDataPage.getLastCertification(this.context, this.id));
      this.setState(() => this.fill(last));
    } catch (error) {
      // A failed load is only logged. The form stays empty but usable, and lastApplication stays
      // an empty object, so no earlier institute id is sent.
      console.debug(`DesignAcPage: the last application did not load (${failureKind(error)})`);
    } finally {
      // In finally, so the cover is lifted after a failure as well.
      this.setState(() => (this.preloading = false));
    }
  }

  private fill(last: JsonObject): void {
    this.lastApplication = last;
    const logo = last.institute_logo;
    this.logoUrl = typeof logo === "string" ? logo : null;
    // Pairs of form key and server key. Text fields that are not listed keep what they hold.
    const from: [TextKey, string][] = [
      ["name", "institute_name"],
      ["introduction", "introduction"],
      ["contactPerson", "contact_person"],
      ["phone", "contact_phone"],
      ["qq", "contact_qq"],
      ["weixin", "contact_weixin"],
      ["address", "contact_location_address"],
    ];
    // A key the server left out sets its field to "", not to the word "undefined".
    for (const [field, key] of from) this.fields[field].text = textOf(last, key);
    // The city code decides whether there is a place at all: names that come without it are
    // ignored and the row keeps its hint.
    if (textOf(last, "institute_location_city_code") !== "") {
      this.institutePlace = {
        ...NO_PLACE,
        province: textOf(last, "institute_location_province"),
        city: textOf(last, "institute_location_city"),
        provinceCode: textOf(last, "institute_location_province_code"),
        cityCode: textOf(last, "institute_location_city_code"),
      };
      this.instituteStart = this.institutePlace.cityCode;
    }
    // The contact address needs a town code in the same way; one that stops at the city is not
    // taken over.
    if (textOf(last, "contact_location_town_code") !== "") {
      this.contactPlace = {
        province: textOf(last, "contact_location_province"),
        city: textOf(last, "contact_location_city"),
        town: textOf(last, "contact_location_town"),
        provinceCode: textOf(last, "contact_location_province_code"),
        cityCode: textOf(last, "contact_location_city_code"),
        townCode: textOf(last, "contact_location_town_code"),
      };
      this.contactStart = this.contactPlace.townCode;
    }
  }

  /** The image-source sheet for a kind, then the picked image. */
  async pick(kind: ImageKind): Promise<void> {
    unfocusFields();
    // Keeps a pick out while the preload runs, which would otherwise overwrite a newly uploaded
    // logo address in fill().
    if (this.busy) return;
    // Checked before the chooser opens, so nobody picks an eleventh picture for nothing. take()
    // checks again, as it can be called on its own and the list may have changed by then.
    if (kind === 3 && this.proofs.length >= MAX_PROOFS) {
      showToast.show("最多上传10张");
      return;
    }
    const file = await this.whenMounted(choosePicture());
    // A null file means no picture was chosen, and the existing one stays.
    if (file !== null) this.take(kind, file);
  }

  /** A picked image: a logo, licence or letter replaces the earlier one; a proof is added (ten at most). */
  take(kind: ImageKind, file: File): void {
    const uploads = this.uploads[kind];
    if (kind === 3) {
      if (uploads.records.length >= MAX_PROOFS) {
        showToast.show("最多上传10张");
        return;
      }
    } else {
      // Only the upload record is dropped here. The address fields are left alone, so the earlier
      // picture remains in the form until the new upload succeeds.
      for (const record of uploads.records) uploads.remove(record.id);
    }
    uploads.add([file]);
    this.setState();
  }

  /**
   * Only proofs are retried by record; a failed logo, licence or letter is replaced by picking
   * again.
   */
  retryProof(id: string): void {
    this.uploads[3].retry(id);
  }

  async pickInstitutePlace(): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      showRegionPicker(this.context, { title: "所在地", levels: 2, start: this.instituteStart, color: ACCENT }),
    );
    if (picked === null) return;
    // The picker returns one region per level, and a level that is absent becomes "". Two regions
    // named A and B with codes 1 and 12 give province "A", city "B", provinceCode "1" and cityCode
    // "12"; the town fields come from NO_PLACE.
    const [province = "", city = ""] = picked.map((r) => r.name);
    // Codes are turned into text because the places filled from the last application hold text
    // codes too.
    const [provinceCode = "", cityCode = ""] = picked.map((r) => String(r.code));
    this.setState(() => (this.institutePlace = { ...NO_PLACE, province, city, provinceCode, cityCode }));
  }

  async pickContactPlace(): Promise<void> {
    unfocusFields();
    const picked = await this.whenMounted(
      showRegionPicker(this.context, { title: "联系地址", levels: 3, start: this.contactStart, color: "#e53935" }),
    );
    // Null means nothing was picked, and the earlier place is kept.
    if (picked === null) return;
    const [province = "", city = "", town = ""] = picked.map((r) => r.name);
    // Works like the institute's place with a third level, so every field is set here and NO_PLACE
    // is not needed.
    const [provinceCode = "", cityCode = "", townCode = ""] = picked.map((r) => String(r.code));
    this.setState(() => (this.contactPlace = { province, city, town, provinceCode, cityCode, townCode }));
  }

  /** The type sheet's "确认". */
  confirmType(): void {
    // The choice takes effect here and not on the tap, so "取消" leaves the type, and with it the
    // entity block, as it was.
    this.setState(() => (this.type = this.index));
  }

  selectType(): void {
    unfocusFields();
    void showModalBottomSheet(this.context, () => <TypeSheet state={this} />);
  }

  form(): DesignAcForm {
    // Object.fromEntries loses the key names in its type, hence the cast. It holds because the
    // keys are those of EMPTY_TEXTS.
    const texts = Object.fromEntries(
      (Object.keys(EMPTY_TEXTS) as TextKey[]).map((k) => [k, this.fields[k].text]),
    ) as unknown as DesignAcTexts;
    // Only a whole number within the safe range counts as an id; the text "12" or the number 1.5
    // gives null.
    const last = this.lastApplication.design_institute_id;
    return {
      id: this.id,
      lastInstituteId: typeof last === "number" && Number.isSafeInteger(last) ? last : null,
      type: this.type,
      texts,
      institutePlace: this.institutePlace,
      contactPlace: this.contactPlace,
      logoUrl: this.logoUrl,
      licence: this.licence,
      letter: this.letter,
      proofs: this.proofs.map(entryOf).filter((e): e is DesignFromFile => e !== null),
    };
  }

  /** "提交认证": waits for the preload and every upload, checks the form and sends it. */
  async submit(): Promise<void> {
    unfocusFields();
    // Tests the submission alone, not `busy`: a running upload is no reason to refuse, since the
    // next step waits for it.
    if (this.sending.busy) return;
    await this.whenMounted(Promise.all([this.preload, ...Object.values(this.uploads).map((u) => u.settled())]));
    // Taken after the wait, so it includes addresses that arrived during it. The check and the
    // body share this one object, so later typing cannot change what is sent.
    const form = this.form();
    const problem = checkDesignAc(form);
    // The check returns the message to show, or null when the form may be sent.
    if (problem !== null) {
      showToast.show(problem);
      return;
    }
    await this.sending.send({
      overlay: false,
      failure: "DesignAcPage: the application was not sent",
      call: (context) => DesignAPI.applyCertification(context, designAcBody(form)),
      // The true passed to maybePop tells the opener that the application was sent;
      // DesignAcFailPage closes itself on it.
      onDone: () => {
        showToast.show("提交成功");
        void this.context.navigator.maybePop(true);
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Keeps the highlight twice: the local index redraws the sheet, while state.index is what
 * confirmType reads. choose() must set both, because writing state.index alone causes no redraw.
 */
function TypeSheet({ state }: { state: DesignAcPageState }) {
  const route = useDialogRoute();
  const [index, setIndex] = useState(state.index);
  const choose = (value: OrganisationType) => {
    state.index = value;
    setIndex(value);
  };
  return (
    <div className="design-ac-sheet" data-sheet="organisation-type">
      <div className="design-ac-sheet-head">
        <button type="button" className="design-ac-sheet-cancel" onClick={() => closeDialog(route)}>
          取消
        </button>
        <button
          type="button"
          className="design-ac-sheet-confirm"
          onClick={() => {
            // Commits the highlighted option; the cancel button closes the sheet without this
            // call.
            state.confirmType();
            closeDialog(route);
          }}
        >
          确认
        </button>
      </div>
      {([1, 2] as const).map((value) => (
        <button
          key={value}
          type="button"
          className="design-ac-sheet-option"
          data-selected={index === value || undefined}
          onClick={() => choose(value)}
        >
          {value === 1 ? "虚拟组织" : "实体组织"}
        </button>
      ))}
    </div>
  );
}

/**
 * A one-line text field bound to the controller of its key. Keys without an entry in TEXT_LIMITS
 * get a maximum of 10000 characters, and each change also passes through typed(), which applies
 * the form's own limit.
 */
function InputRow({
  state,
  field,
  label,
  hint,
  keyboardType = "text",
}: {
  state: DesignAcPageState;
  field: TextKey;
  label: string;
  hint: string;
  keyboardType?: "text" | "number";
}) {
  return (
    <div className="design-ac-row" data-field={field}>
      <span className="design-ac-label">{label}</span>
      <JhLoginTextField
        className="design-ac-input"
        controller={state.fields[field]}
        initialText={null}
        hint={hint}
        keyboardType={keyboardType}
        maxLength={TEXT_LIMITS[field] ?? 10000}
        showClearButton={false}
        onChanged={(text) => state.typed(field, text)}
        dense
      />
    </div>
  );
}

function AreaInput({
  state,
  field,
  hint,
  rows,
}: {
  state: DesignAcPageState;
  field: TextKey;
  hint: string;
  rows: number;
}) {
  // Listens to the controller because the text can change from outside the input, when the preload
  // fills it or typed() shortens it.
  const controller = useListenable(state.fields[field]);
  const limit = TEXT_LIMITS[field];
  return (
    <TextArea
      className="design-ac-area"
      data-field={field}
      aria-label={hint}
      placeholder={hint}
      value={controller.text}
      maxLength={limit}
      autoSize={{ minRows: 1, maxRows: rows }}
      onChange={(text) => {
        // The area shows controller.text, so the new text has to be stored there first; typed()
        // then cuts it if it is too long. Without this write the input would fall back to the old
        // text.
        controller.text = text;
        state.typed(field, text);
      }}
    />
  );
}

/**
 * An empty value shows the hint in its place, styled as empty. The type row passes an empty hint
 * because its value is never empty.
 */
function PickRow({ label, value, hint, onTap }: { label: string; value: string; hint: string; onTap: () => void }) {
  return (
    <button type="button" className="design-ac-row design-ac-pick" onClick={onTap}>
      <span className="design-ac-label">{label}</span>
      <span className={value === "" ? "design-ac-choice design-ac-empty" : "design-ac-choice"}>{value || hint}</span>
      <RightOutline className="design-ac-arrow" />
    </button>
  );
}

/**
 * Draws the picture from the record's own preview, so it is visible before the upload ends and
 * after a failure, when the failure label lies beside it. Tapping calls onTap in every state.
 */
function UploadTile({ record, onTap, label }: { record: UploadRecord | undefined; onTap: () => void; label: string }) {
  return (
    <button type="button" className="design-ac-tile" aria-label={label} onClick={onTap}>
      {record === undefined ? (
        <span className="design-ac-tile-empty">
          <CameraOutline className="design-ac-camera" />
          上传照片
        </span>
      ) : (
        <img className="design-ac-tile-image" src={record.preview} alt="" />
      )}
      {record?.status === "fail" ? <span className="design-ac-tile-fail">上传失败</span> : null}
    </button>
  );
}

function LogoTile({ state }: { state: DesignAcPageState }) {
  const record = state.uploads[0].records[0];
  // With a loaded application that has a logo, the tile shows the address the form would send, so
  // a new pick appears once it is uploaded. Otherwise the local preview is shown as soon as a
  // picture is picked.
  const preloaded = Object.keys(state.lastApplication).length > 0 && state.logoUrl !== null && state.logoUrl !== "";
  let content: React.ReactNode;
  if (preloaded) content = EmptyWidget.networkImage(state.logoUrl, "100%", "100%");
  else if (record !== undefined) content = <img className="design-ac-tile-image" src={record.preview} alt="" />;
  else content = <CameraOutline className="design-ac-camera" />;
  return (
    <button type="button" className="design-ac-logo" aria-label="上传logo" onClick={() => void state.pick(0)}>
      {content}
      {record?.status === "fail" ? <span className="design-ac-tile-fail">上传失败</span> : null}
    </button>
  );
}

/**
 * The extra papers of an entity organisation. The licence and letter tiles show their current
 * record, while the proof tile is given none and so stays an add button; the picked proofs are
 * drawn by ProofGrid outside this card.
 */
function EntityBlock({ state }: { state: DesignAcPageState }) {
  return (
    <div className="design-ac-card" data-block="entity">
      <div className="design-ac-section">认证信息</div>
      <InputRow state={state} field="enterpriseName" label="企业全称" hint="请输入认证企业全称" />
      <InputRow state={state} field="creditCode" label="统一社会信用代码" hint="请输入" />
      <div className="design-ac-cert">
        <div className="design-ac-cert-text">
          <b>营业执照</b>
          <p>{"原件照片、扫描件或者加盖、\n的复印件，支持.jpg\n .jpeg .png格式照片，大\n小不超过10M"}</p>
        </div>
        <UploadTile label="上传营业执照" record={state.uploads[1].records[0]} onTap={() => void state.pick(1)} />
      </div>
      <div className="design-ac-cert">
        <div className="design-ac-cert-text">
          <b>认证公函</b>
          <p>{"加盖公章的公函照片或扫描件\n，支持.jpg .jpeg .png格式\n照片，大小不超过10M。"}</p>
        </div>
        <UploadTile label="上传认证公函" record={state.uploads[2].records[0]} onTap={() => void state.pick(2)} />
      </div>
      <div className="design-ac-proof">
        <b>证明材料（选填）</b>
        <p>{"特殊情况可上传为佐证，最多可上传10张，支持.jpg .jpeg .png格\n式照片，大小不超过10M。"}</p>
        <UploadTile label="上传证明材料" record={undefined} onTap={() => void state.pick(3)} />
      </div>
    </div>
  );
}

/**
 * Draws nothing without proofs. A failed proof stays in the grid with its retry button, although
 * form() leaves it out.
 */
function ProofGrid({ state }: { state: DesignAcPageState }) {
  const proofs = state.proofs;
  if (proofs.length === 0) return null;
  return (
    <div className="design-ac-grid" data-block="proofs">
      {proofs.map((record) => (
        <div key={record.id} className="design-ac-grid-item" data-status={record.status}>
          <img src={record.preview} alt="" />
          {record.status === "fail" ? (
            <button type="button" className="design-ac-tile-fail" onClick={() => state.retryProof(record.id)}>
              上传失败，点击重试
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Subscribes to the proof list, as the page function does for the other three.
 */
function Proofs({ state }: { state: DesignAcPageState }) {
  useListenable(state.uploads[3]);
  return <ProofGrid state={state} />;
}

/**
 * An empty province means no place was chosen; the "" returned makes PickRow show its hint.
 * Province "浙江省" and city "杭州市" give "浙江省杭州市" at two levels, and three levels add the town.
 */
function placeText(place: DesignAcPlace, levels: 2 | 3): string {
  if (place.province === "") return "";
  return levels === 2 ? `${place.province}${place.city}` : `${place.province}${place.city}${place.town}`;
}

/** The institute certification form. */
export function DesignAcPage(props: DesignAcPageProps) {
  const state = useScreenState(() => new DesignAcPageState(), props);
  // The tiles for logo, licence and letter have no subscription of their own, so the page listens
  // for them and redraws on each change of an upload.
  useListenable(state.uploads[0]);
  useListenable(state.uploads[1]);
  useListenable(state.uploads[2]);
  return (
    <ScreenFrame
      className="design-ac-page"
      screen="DesignAcPage"
      barClassName="design-ac-bar"
      onBack={() => state.back()}
      title="设计院认证"
    >
      <ProgressCover busy={state.busy}>
        <div className="design-ac-body">
          <div className="design-ac-card">
            <div className="design-ac-row design-ac-logo-row">
              <span className="design-ac-label">
                LOGO
                <small>请上传设计院logo图片</small>
              </span>
              <LogoTile state={state} />
            </div>
            <InputRow state={state} field="name" label="名称" hint="请输入您需要认证的设计院名称" />
            <div className="design-ac-row design-ac-area-row">
              <span className="design-ac-label">简介</span>
              <AreaInput state={state} field="introduction" hint="请输入设计院简介（200字以内）" rows={5} />
            </div>
            <PickRow
              label="所在地"
              value={placeText(state.institutePlace, 2)}
              hint="请选择您的认证所在地"
              onTap={() => void state.pickInstitutePlace()}
            />
            <PickRow
              label="类型"
              value={state.type === 1 ? "虚拟组织" : "实体组织"}
              hint=""
              onTap={() => state.selectType()}
            />
          </div>
          {state.type !== 1 ? <EntityBlock state={state} /> : null}
          <Proofs state={state} />
          <div className="design-ac-card">
            <div className="design-ac-section">联系信息</div>
            <InputRow state={state} field="contactPerson" label="负责人" hint="请输入负责人姓名" />
            <InputRow state={state} field="phone" label="联系电话" hint="请输入负责人联系电话" keyboardType="number" />
            <InputRow state={state} field="qq" label="QQ号" hint="请输入负责人qq号（选填）" keyboardType="number" />
            <InputRow state={state} field="weixin" label="微信号" hint="请输入负责人微信号（选填）" />
            <PickRow
              label="联系地址"
              value={placeText(state.contactPlace, 3)}
              hint="请填写负责人联系地址（选填）"
              onTap={() => void state.pickContactPlace()}
            />
            <div className="design-ac-row design-ac-area-row">
              <span className="design-ac-label" />
              <AreaInput state={state} field="address" hint="联系地址" rows={5} />
            </div>
          </div>
        </div>
        <button type="button" className="w-blue-submit" onClick={() => void state.submit()}>
          提交认证
        </button>
      </ProgressCover>
    </ScreenFrame>
  );
}
