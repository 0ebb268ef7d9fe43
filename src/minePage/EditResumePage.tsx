/*
 * Edits the user's contact data, region, dates and privacy switches and sends them as one JSON
 * body. The arguments are read into the state once, on opening; the text fields, pickers and
 * switches then change that state, and nothing reaches the server before the submit button is
 * pressed. The body is built from the whole state, so untouched values are sent back as well.
 * Region names and codes come from a table that is loaded when the picker is first opened.
 */
import { type CascadePickerOption, Switch } from "antd-mobile";
import defaultHead from "../assets/images/person.svg";
import { State, useScreenState } from "../framework/State";
import type { EditResumePageArguments } from "../routes/RouteArguments";
import { stringifyJson } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { EmptyWidget } from "../widget/EmptyWidget";
import { FormAction } from "../widget/FormAction";
import { unfocusFields } from "../widget/fieldAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { promptCascadePicker } from "../widget/promptPicker";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { ResumeRequests } from "./api/ResumeApi";
import { pickDay, textOf } from "./resume/certificateParts";
import "../widget/sharedStyles.css";
import "./certification.css";
import "./resume/certificateEditor.css";
import "./resume/resumeLists.css";

export interface EditResumePageProps {
  arguments: EditResumePageArguments;
}

/** A region as the picker gives it: the three names and their codes (null when none). */
export interface PickedRegion {
  province: string;
  provinceCode: string | null;
  city: string;
  cityCode: string | null;
  town: string;
  townCode: string | null;
}

/** The four privacy switches, in their order, with the show key each writes. */
export const HIDE_SWITCHES = [
  { key: "showTele", label: "隐藏手机号" },
  { key: "showEmail", label: "隐藏邮箱地址" },
  { key: "showWxcode", label: "隐藏微信号" },
  { key: "showAge", label: "隐藏年龄" },
] as const;
type ShowKey = (typeof HIDE_SWITCHES)[number]["key"];

/** Where the region picker opens: the deepest code given, else Beijing. */
export function startCode(region: Pick<PickedRegion, "provinceCode" | "cityCode" | "townCode">): string {
  // The ?? operator skips null but not "", so this relies on codeOf having turned empty codes into
  // null. With a province and a city but a null town, the city's code is returned.
  return region.townCode ?? region.cityCode ?? region.provinceCode ?? "110000";
}

/** The picker's column values for a six-digit code: its province, then its city, then itself. */
export function pickerPath(code: string): string[] {
  // Anything but six digits falls back to the default province, so the picker still gets a usable
  // path.
  if (!/^\d{6}$/.test(code)) return ["110000"];
  const province = `${code.slice(0, 2)}0000`;
  const city = `${code.slice(0, 4)}00`;
  // A code that is already a province or a city ends the path early, without repeating itself.
  // "110105" gives 110000, 110100, 110105; "110100" gives 110000, 110100; "110000" gives just
  // itself.
  if (code === province) return [province];
  if (code === city) return [province, city];
  return [province, city, code];
}

/** The save's body: every editable value, in the server's order. */
export function personalBody(form: {
  wxcode: string;
  email: string;
  birthday: string;
  workTime: string;
  region: PickedRegion;
  hide: Record<ShowKey, boolean>;
}): string {
  const r = form.region;
  return stringifyJson({
    wxcode: form.wxcode,
    email: form.email,
    birthday: form.birthday,
    workTime: form.workTime,
    our_province: r.province,
    ourProvinceCode: r.provinceCode,
    our_city: r.city,
    ourCityCode: r.cityCode,
    our_location_town: r.town,
    ourLocationTownCode: r.townCode,
    showTele: form.hide.showTele ? 0 : 1,
    showEmail: form.hide.showEmail ? 0 : 1,
    showWxcode: form.hide.showWxcode ? 0 : 1,
    showAge: form.hide.showAge ? 0 : 1,
  });
}

/**
 * Makes "no code" a single value, null, whether the argument was missing as text or empty;
 * startCode and the body both depend on it.
 */
const codeOf = (value: unknown): string | null => {
  const text = textOf(value as never);
  return text === "" ? null : text;
};

/** Province, city and area options over the bundled region table, built once. */
let regionOptions: Promise<CascadePickerOption[]> | null = null;
function loadRegionOptions(): Promise<CascadePickerOption[]> {
  // The promise is kept rather than its result, so a second tap during loading joins the first
  // import instead of starting another. Codes become strings because pickerPath yields strings and
  // the lookup after picking compares with ===.
  regionOptions ??= import("../util/RegionTable").then(({ RegionTable }) =>
    RegionTable.provinces().map((p) => ({
      label: p.name,
      value: String(p.code),
      children: RegionTable.cities(p.code).map((c) => ({
        label: c.name,
        value: String(c.code),
        children: RegionTable.areas(c.code).map((a) => ({ label: a.name, value: String(a.code) })),
      })),
    })),
  );
  return regionOptions;
}

/**
 * The personal data of the own resume: WeChat id, e-mail, region, birthday, the start of work and
 * four privacy switches, saved in one request; closes with 1, on which the resume reloads.
 */
export class EditResumePageState extends State<EditResumePageProps> {
  readonly wxController = new TextEditingController();
  readonly emailController = new TextEditingController();
  birthday = "";
  workTime = "";
  region: PickedRegion = { province: "", provinceCode: null, city: "", cityCode: null, town: "", townCode: null };
  /** The region the screen opened with: the picker always starts there. */
  private startRegion: PickedRegion = this.region;
  hide: Record<ShowKey, boolean> = { showTele: true, showEmail: true, showWxcode: true, showAge: true };
  private readonly saving = new FormAction(this);

  override initState(): void {
    // Drawn from the arguments, so the first frame after opening shows them.
    this.setState(() => this.read(this.widget.arguments));
  }

  /**
   * Copies the arguments into the editable state; it is called inside setState, so it changes
   * fields directly.
   */
  private read(a: EditResumePageArguments): void {
    this.wxController.text = textOf(a.wxcode);
    this.emailController.text = textOf(a.email);
    this.birthday = textOf(a.birthday);
    this.workTime = textOf(a.workTime);
    this.region = {
      province: textOf(a.our_province),
      provinceCode: codeOf(a.ourProvinceCode),
      city: textOf(a.our_city),
      cityCode: codeOf(a.ourCityCode),
      town: textOf(a.our_location_town),
      townCode: codeOf(a.ourLocationTownCode),
    };
    // Taken as a copy of the opening region. Later picks replace region and leave this alone, so
    // reopening the picker returns to the saved place, not to the last pick.
    this.startRegion = { ...this.region };
    // Only the number 1 counts as visible. A 0, a missing value or the text "1" turns the hide
    // switch on, so unclear data leads to hiding, and the next save then writes 0.
    for (const { key } of HIDE_SWITCHES) this.hide[key] = a[key] !== 1;
  }

  get busy(): boolean {
    return this.saving.busy;
  }

  /**
   * The names are joined without a separator. With no region the result is "", which makes the row
   * show its hint instead.
   */
  get regionLabel(): string {
    return `${this.region.province}${this.region.city}${this.region.town}`;
  }

  get photo(): string {
    return textOf(this.widget.arguments.img);
  }

  /**
   * Loads the options, lets the user pick, then turns the picked codes back into names. Both waits
   * go through whenMounted, as the page may be closed while the table loads or the picker is open.
   */
  async clickEventFunc(): Promise<void> {
    unfocusFields();
    const options = await this.whenMounted(loadRegionOptions());
    const value = await this.whenMounted(
      promptCascadePicker(this.context, {
        options,
        defaultValue: pickerPath(startCode(this.startRegion)),
        title: "",
      }),
    );
    // A cancelled or empty pick keeps the region as it was.
    if (value === null || value.length === 0) return;
    // A pick with fewer than three columns leaves the later names undefined; they become null
    // below and match no option, as option values are strings.
    const [province, city, town] = value.map((v) => (v === null ? null : String(v)));
    const nameIn = (list: CascadePickerOption[] | undefined, code: string | null) =>
      list?.find((o) => o.value === code);
    const p = nameIn(options, province ?? null);
    // Each level is searched only among the children of the level above, so a city that does not
    // belong to the province is not found, and its town is not either.
    const c = nameIn(p?.children, city ?? null);
    const t = nameIn(c?.children, town ?? null);
    this.setState(() => {
      // Replaced as a whole, so names and codes stay in step. Picking just a province clears the
      // earlier city and town instead of leaving them under the new province.
      this.region = {
        province: String(p?.label ?? ""),
        provinceCode: p ? String(p.value) : null,
        city: String(c?.label ?? ""),
        cityCode: c ? String(c.value) : null,
        town: String(t?.label ?? ""),
        townCode: t ? String(t.value) : null,
      };
    });
  }

  /**
   * One picker serves both date rows: kind 1 writes the birthday, kind 2 the start of work. A null
   * day, from a closed picker, changes nothing.
   */
  async showPickerDate(kind: 1 | 2): Promise<void> {
    unfocusFields();
    const day = await this.whenMounted(pickDay(this.context));
    if (day === null) return;
    this.setState(() => {
      if (kind === 1) this.birthday = day;
      else this.workTime = day;
    });
  }

  toggle(key: ShowKey, hidden: boolean): void {
    // Builds a new object with one key replaced; the other three switches keep their values.
    this.setState(() => (this.hide = { ...this.hide, [key]: hidden }));
  }

  body(): string {
    return personalBody({
      wxcode: this.wxController.text,
      email: this.emailController.text,
      birthday: this.birthday,
      workTime: this.workTime,
      region: this.region,
      hide: this.hide,
    });
  }

  submitData(): Promise<void> {
    unfocusFields();
    // Built before the request starts, so edits made while it runs are not part of what is saved.
    const body = this.body();
    return this.saving.send({
      overlay: false,
      failure: "EditResumePage: save failed",
      call: (c) => ResumeRequests.editUserInfo(c, body),
      onDone: () => {
        showToast.show("修改成功");
        const route = this.context.route;
        // The value 1 tells the opener to reload, so it is passed only after a successful save and
        // only while this page is still on top; back() passes none.
        if (route !== null && this.context.navigator.isCurrent(route)) this.context.navigator.pop(1);
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function EditResumePage(props: EditResumePageProps) {
  const state = useScreenState(() => new EditResumePageState(), props);
  // Name and phone number are drawn straight from the arguments: they cannot be edited here and
  // are not in the saved body.
  const a = props.arguments;
  const choose = (text: string, hint: string) =>
    text ? (
      <span className="editor-value">{text}</span>
    ) : (
      <span className="editor-value editor-placeholder">{hint}</span>
    );
  return (
    <ScreenFrame
      className="w-column-screen"
      screen="EditResumePage"
      barClassName="cert-bar"
      onBack={() => state.back()}
      title="个人信息"
      bottom={
        <button type="button" className="cert-submit" onClick={() => void state.submitData()}>
          确定
        </button>
      }
    >
      <div className="cert-scroll">
        <div className="cert-panel">
          <div className="editor-row">
            <span className="editor-label">个人头像</span>
            <span className="editor-value">
              <span className="personal-photo">
                {state.photo === "" ? (
                  <img src={defaultHead} alt="" />
                ) : (
                  EmptyWidget.networkImage(state.photo, "100%", "100%")
                )}
              </span>
            </span>
          </div>
        </div>
        <div className="cert-panel">
          <div className="editor-row">
            <span className="editor-label">用户昵称</span>
            <span className="editor-value">{textOf(a.name)}</span>
          </div>
          <div className="editor-row">
            <span className="editor-label">手机号码</span>
            <span className="editor-value">{textOf(a.telephone)}</span>
          </div>
          <div className="editor-row">
            <span className="editor-label">微信（选填）</span>
            <div className="editor-field">
              <JhLoginTextField
                name="wxcode"
                controller={state.wxController}
                hint="请填写您的微信号"
                showClearButton={false}
              />
            </div>
          </div>
          <div className="editor-row">
            <span className="editor-label">邮箱（选填）</span>
            <div className="editor-field">
              <JhLoginTextField
                name="email"
                controller={state.emailController}
                hint="请填写邮箱地址"
                keyboardType="email"
                showClearButton={false}
              />
            </div>
          </div>
        </div>
        <div className="cert-panel">
          <button
            type="button"
            className="editor-row editor-row-tap"
            aria-label="所在地区"
            onClick={() => void state.clickEventFunc()}
          >
            <span className="editor-label">所在地区</span>
            {choose(state.regionLabel, "请选择地区 >")}
          </button>
          <button
            type="button"
            className="editor-row editor-row-tap"
            aria-label="生日"
            onClick={() => void state.showPickerDate(1)}
          >
            <span className="editor-label">生日</span>
            {choose(state.birthday, "请选择日期 >")}
          </button>
          <button
            type="button"
            className="editor-row editor-row-tap"
            aria-label="参加工作时间"
            onClick={() => void state.showPickerDate(2)}
          >
            <span className="editor-label">参加工作时间</span>
            {choose(state.workTime, "请选择日期 >")}
          </button>
        </div>
        <div className="personal-heading">隐私设置</div>
        <div className="cert-panel">
          {HIDE_SWITCHES.map(({ key, label }) => (
            <div className="editor-row" key={key}>
              <span className="editor-label">{label}</span>
              <span className="editor-value">
                <Switch aria-label={label} checked={state.hide[key]} onChange={(on) => state.toggle(key, on)} />
              </span>
            </div>
          ))}
        </div>
      </div>
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
