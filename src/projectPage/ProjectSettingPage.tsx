/*
 * Shows a form filled from the overview its opener hands in, and closes the route with a new one
 * on submit. Each key of `OVERVIEW_FIELDS` has a text controller on the state, while grade and
 * speed are plain values that change through pickers. Keystrokes pass through `typed`, which
 * filters them. `submit` hands the texts, grade and speed to `readOverview`, then either toasts
 * the bad field or pops the finished form; going back pops without one.
 */
import { Button } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { State, useScreenState } from "../framework/State";
import {
  numberFieldText,
  OVERVIEW_FIELDS,
  type OverviewFieldKey,
  overviewFieldText,
  readOverview,
  speedChoices,
} from "../from/ProjectFrom";
import type { ProjectSettingPageArguments } from "../routes/RouteArguments";
import { Utils } from "../util/Utils";
import { TASK_ORANGE } from "../widget/BusyOverlay";
import { showColumnPicker } from "../widget/ColumnPicker";
import { unfocusFields } from "../widget/fieldAction";
import { JhLoginTextField } from "../widget/JhLoginTextField";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import "../widget/sharedStyles.css";
import "./AddProjectPage.css";
import "./ProjectSettingPage.css";

/** The picker kinds: 1 the highway grade, 2 the design speed. */
export type PickerKind = 1 | 2;

/** A field that does not read as a number of its kind keeps the form open and says which one. */
export const badFieldText = (label: string): string => `${label}格式不正确，请重新输入`;

/**
 * Drives both the building of the controllers and the gathering in `submit`, so a new key in
 * `OVERVIEW_FIELDS` joins both by itself; its row on the page and its place in `NEXT_FIELD` still
 * have to be added by hand.
 */
const FIELD_KEYS = Object.keys(OVERVIEW_FIELDS) as OverviewFieldKey[];

export interface ProjectSettingPageProps {
  arguments: ProjectSettingPageArguments;
}

export class ProjectSettingPageState extends State<ProjectSettingPageProps> {
  /** 0 while none is chosen, else 1 to 5. */
  grade = 0;
  /**
   * Set together with `grade`, here and in the picker; null makes the row show its placeholder.
   */
  gradeName: string | null = null;
  /** km/h; 0 while none is chosen. */
  speed = 0;
  readonly fields: Readonly<Record<OverviewFieldKey, TextEditingController>>;

  /**
   * Without a `projectFrom` every `given` lookup yields undefined, so grade and speed start at 0,
   * the value for "not chosen".
   */
  constructor({ arguments: args }: ProjectSettingPageProps) {
    super();
    const given = args.projectFrom;
    this.fields = Object.fromEntries(
      FIELD_KEYS.map((key) => [
        key,
        new TextEditingController(overviewFieldText(given?.[key], OVERVIEW_FIELDS[key].kind)),
      ]),
    ) as Record<OverviewFieldKey, TextEditingController>;
    this.grade = given?.grade ?? 0;
    this.speed = given?.speed ?? 0;
    if (this.grade > 0) this.gradeName = Utils.gradeName(this.grade);
  }

  /** A number field's typing: only digits and points stay. */
  typed(key: OverviewFieldKey, text: string): void {
    const kept = numberFieldText(text);
    // Written back only when something was dropped: "12a" returns as "12", while "12" leaves the
    // controller untouched.
    if (kept !== text) this.fields[key].text = kept;
  }

  /** The grade (1) or speed (2) picker; a new grade, even the same one, clears the speed. */
  async showPickerModal(kind: PickerKind): Promise<void> {
    unfocusFields();
    // The speeds on offer depend on the grade chosen so far; the grade list is copied, so the
    // picker gets an array of its own.
    const items = kind === 1 ? [...Utils.pickData] : speedChoices(this.grade);
    const title = kind === 1 ? "选择公路等级" : "选择设计时速";
    const picked = await this.whenMounted(showColumnPicker(this.context, { title, items, color: TASK_ORANGE }));
    // Compared with null and not by truthiness, since index 0 is the first row and a valid choice.
    if (picked === null) return;
    this.setState(() => {
      if (kind === 1) {
        // The picker answers with a zero-based index and grades count from 1: the third row gives
        // index 2, so grade 3. The name comes from the same index in the same list.
        this.grade = picked + 1;
        this.gradeName = items[picked];
        // The old speed was picked from the former grade's choices and may not be among those of
        // the new one.
        this.speed = 0;
      } else {
        // An item reading "80km/h" is kept as the number 80; the unit is not stored.
        this.speed = Number.parseInt(items[picked].replace("km/h", ""), 10);
      }
    });
  }

  /** "完成": closes with a new overview; a field that does not read keeps the form open. */
  submit(): void {
    unfocusFields();
    const texts = Object.fromEntries(FIELD_KEYS.map((key) => [key, this.fields[key].text])) as Record<
      OverviewFieldKey,
      string
    >;
    const reading = readOverview(texts, this.grade, this.speed);
    // The reading has one of two shapes, and this test narrows it: past the return, `form` is
    // present. One field is reported per attempt, and nothing typed is lost.
    if ("badField" in reading) {
      showToast.show(badFieldText(reading.badField.label));
      return;
    }
    const { navigator, route } = this.context;
    // Pops only while this route is on top; otherwise a late second tap on either submit button
    // could close whichever screen is there instead.
    if (route === null || navigator.isCurrent(route)) navigator.pop(reading.form);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/** Where each number field's keyboard action moves the focus; the last closes the keyboard. */
const NEXT_FIELD: Partial<Record<OverviewFieldKey, OverviewFieldKey>> = {
  kilom: "width",
  width: "overpass",
  overpass: "bridge",
  bridge: "tunnel",
  tunnel: "culvert",
};

/**
 * Undefined is the end of the chain: "culvert" has no entry in `NEXT_FIELD`, so its keyboard
 * action drops the focus.
 */
function focusField(key: OverviewFieldKey | undefined): void {
  if (key === undefined) {
    unfocusFields();
    return;
  }
  // Relies on the `data-field` attribute that `NumberRow` puts around its input; a key without a
  // row on the page moves nothing.
  document.querySelector<HTMLInputElement>(`[data-field="${key}"] input`)?.focus();
}

/**
 * The key's label and the focus move both come from `NEXT_FIELD`, so they agree. From "kilom" the
 * focus goes straight to "width", passing over the two picker rows between them.
 */
function NumberRow({ state, fieldKey }: { state: ProjectSettingPageState; fieldKey: OverviewFieldKey }) {
  const field = OVERVIEW_FIELDS[fieldKey];
  const controller = state.fields[fieldKey];
  return (
    <div className="w-line-button project-setting-row" data-field={fieldKey}>
      <span className="project-setting-label">{field.label}</span>
      <JhLoginTextField
        className="project-setting-input"
        controller={controller}
        initialText={controller.text}
        hint="请输入"
        keyboardType="decimal"
        keyboardAction={NEXT_FIELD[fieldKey] ? "next" : "done"}
        maxLength={16}
        showClearButton={false}
        onChanged={(text) => state.typed(fieldKey, text)}
        onSubmitted={() => focusField(NEXT_FIELD[fieldKey])}
        dense
      />
      <span className="project-setting-unit">{field.unit}</span>
    </div>
  );
}

/**
 * Null alone counts as "not chosen", so the caller has to turn a speed of 0 into null.
 */
function PickerRow({ label, value, onTap }: { label: string; value: string | null; onTap: () => void }) {
  return (
    <button type="button" className="w-line-button project-setting-row project-setting-pick" onClick={onTap}>
      <span className="project-setting-label">{label}</span>
      <span className={value === null ? "project-setting-choice project-setting-empty" : "project-setting-choice"}>
        {value ?? "请选择"}
      </span>
      <RightOutline className="project-setting-arrow" />
    </button>
  );
}

/** The engineering overview of a project: length, grade, speed, width and the four counts. */
export function ProjectSettingPage(props: ProjectSettingPageProps) {
  const state = useScreenState(() => new ProjectSettingPageState(props), props);
  return (
    <ScreenFrame
      className="project-setting-page"
      screen="ProjectSettingPage"
      barClassName="project-setting-bar"
      onBack={() => state.back()}
      right={
        <button type="button" className="project-setting-done" onClick={() => state.submit()}>
          完成
        </button>
      }
      title="设置工程概况"
    >
      <div className="project-setting-body">
        <div className="project-setting-card">
          <NumberRow state={state} fieldKey="kilom" />
          <PickerRow label="公路等级" value={state.gradeName} onTap={() => void state.showPickerModal(1)} />
          <PickerRow
            label="设计时速"
            value={state.speed === 0 ? null : String(state.speed)}
            onTap={() => void state.showPickerModal(2)}
          />
          <NumberRow state={state} fieldKey="width" />
          <NumberRow state={state} fieldKey="overpass" />
          <NumberRow state={state} fieldKey="bridge" />
          <NumberRow state={state} fieldKey="tunnel" />
          <NumberRow state={state} fieldKey="culvert" />
        </div>
      </div>
      <div className="project-setting-bottom">
        <Button block color="primary" data-main-button onClick={() => state.submit()}>
          完成
        </Button>
      </div>
    </ScreenFrame>
  );
}
