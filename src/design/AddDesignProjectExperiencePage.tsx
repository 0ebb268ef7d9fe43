/*
 * Lets the user add, view, change or delete one project experience of an institute. The state
 * class holds the field texts and the mode, while the page component draws them and hands each
 * input back to the setters. initState fills the fields from the record passed in, if there is
 * one; edit unlocks them, and submitData checks them before sending. Saving and deleting share one
 * FormAction, and on success both pop a result for the screen underneath. Dates stay "YYYY-MM-DD"
 * texts throughout and become Date objects only for the picker.
 */
import { DatePicker, Input, type InputRef, TextArea } from "antd-mobile";
import { DeleteOutline, EditSOutline } from "antd-mobile-icons";
import dayjs from "dayjs";
import { useEffect, useRef } from "react";
import type { JsonId } from "../api/ServiceReply";
import { useCloseOnBack } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import type { ProjectExperienceArguments } from "../routes/RouteArguments";
import type { JsonObject } from "../util/JsonCodec";
import { doubleText } from "../util/NumberText";
import { BusyOverlay } from "../widget/BusyOverlay";
import { shown } from "../widget/DesignWidget";
import { FormAction } from "../widget/FormAction";
import { ShowAlertDialog } from "../widget/ShowAlertDialog";
import { showToast } from "../widget/showToast";
import { DesignAPI } from "./api/DesignAPI";
import { integerIdOf, objectOf } from "./instituteRecord";
import "../widget/sharedStyles.css";
import "./DesignDetailsPage.css";
import "./AddDesignProjectExperiencePage.css";
import { unfocusFields } from "../widget/fieldAction";
import { ScreenFrame } from "../widget/ScreenFrame";

export const EXPERIENCE_INCOMPLETE = "信息输入不完整！";

export const AMOUNT_INVALID = "请输入正确的金额";

export const PERIOD_INVALID = "结束时间不能早于开始时间";

const DESCRIPTION_HINT = "例如：\n  1.主要负责新员工培训\n  2.制定员工每月个人销售业绩\n  3.帮助员工提高没日单价";

/** A decimal amount as the field may hold it: digits with at most one point, and at least one digit. */
export const isAmount = (text: string) => /^(\d+\.?\d*|\.\d+)$/.test(text);

/**
 * Adds a project experience, or shows one with its fields locked until "编辑", then saves or
 * deletes it. Closes with the saved record (added), {type 1, value} (changed) or {type 2} (deleted).
 */
export class AddDesignProjectExperienceState extends State<{ arguments: ProjectExperienceArguments }> {
  /**
   * Id of the record being changed or deleted; null while adding, which also decides the shape of
   * the result submitData pops.
   */
  experienceId: number | null = null;
  editable = true;
  name: string | null = null;
  amount = "";
  des: string | null = null;
  startTime = "";
  endTime = "";
  /**
   * Which date the open picker sets: 0 the start, 1 the end, null while it is closed.
   */
  picking: 0 | 1 | null = null;
  /**
   * A one-time request for the page to focus the name field after the next render; the page's
   * effect resets it.
   */
  focusName = false;
  private readonly saving = new FormAction(this);

  /**
   * Falls back to 0 when the arguments carry no usable institute id, so the request still gets a
   * number.
   */
  get instituteId(): number {
    return integerIdOf(this.widget.arguments.institute_id) ?? 0;
  }

  /**
   * Covers saving and deleting alike, since both go through the same action; the page's overlay
   * follows it.
   */
  get busy(): boolean {
    return this.saving.busy;
  }

  override initState(): void {
    const info = objectOf(this.widget.arguments.info);
    if (Object.keys(info).length > 0) {
      this.experienceId = integerIdOf(info.id);
      this.des = shown(info.des);
      this.name = shown(info.name);
      // Number("") is 0, so an empty amount is tested separately below; otherwise a record without
      // one would show a zero. Text that is no finite number also leaves the field empty.
      const amount = Number(shown(info.amount));
      this.amount = shown(info.amount) === "" || !Number.isFinite(amount) ? "" : doubleText(amount);
      this.startTime = shown(info.start_time);
      this.endTime = shown(info.end_time);
    }
    // Depends on the id and not on info: a record that yields no id opens unlocked and is saved as
    // a new one.
    this.editable = this.experienceId === null;
  }

  setName(text: string): void {
    this.setState(() => (this.name = text.slice(0, 60)));
  }

  /**
   * Drops every character but digits and points, so "1,250.50元" becomes "1250.50". Text such as
   * "1.2.3" still gets through here and is stopped by isAmount in submitData.
   */
  setAmount(text: string): void {
    this.setState(() => (this.amount = text.replace(/[^0-9.]/g, "")));
  }

  setDes(text: string): void {
    this.setState(() => (this.des = text.slice(0, 500)));
  }

  edit(): void {
    this.setState(() => {
      this.editable = true;
      this.focusName = true;
    });
  }

  /**
   * The date rows are buttons, which the inputs' readOnly doesn't lock, so the lock is checked
   * here.
   */
  showPickerDate(kind: 0 | 1): void {
    if (!this.editable) return;
    unfocusFields();
    this.setState(() => (this.picking = kind));
  }

  closePicker(): void {
    this.setState(() => (this.picking = null));
  }

  /**
   * Stores the day and closes the picker in one state change; the time of day in `date` is
   * dropped.
   */
  pick(kind: 0 | 1, date: Date): void {
    const text = dayjs(date).format("YYYY-MM-DD");
    this.setState(() => {
      if (kind === 0) this.startTime = text;
      else this.endTime = text;
      this.picking = null;
    });
  }

  /**
   * Checks for missing values first, then the amount's form, then the period. The first failure
   * shows its toast and resolves without sending, so the entries stay as they are.
   */
  submitData(): Promise<void> {
    unfocusFields();
    if (this.amount === "" || this.name === null || this.des === null || this.startTime === "" || this.endTime === "") {
      showToast.show(EXPERIENCE_INCOMPLETE);
      return Promise.resolve();
    }
    if (!isAmount(this.amount)) {
      showToast.show(AMOUNT_INVALID);
      return Promise.resolve();
    }
    // Year, month and day have fixed widths in this order, so comparing the texts compares the
    // dates: "2024-03-09" < "2024-03-10". Equal dates pass, which allows a one-day project.
    if (this.endTime < this.startTime) {
      showToast.show(PERIOD_INVALID);
      return Promise.resolve();
    }
    const id = this.experienceId;
    // Copied before sending, so the request carries the values that were just checked, and name
    // and des are known not to be null inside the callback.
    const { name, des, amount, startTime, endTime } = this;
    return this.saving.send({
      overlay: false,
      call: (c) => DesignAPI.addProexperienceNew(c, id, this.instituteId, name, amount, des, startTime, endTime),
      onDone: (saved: JsonObject) => {
        // An empty reply counts as not saved: the screen stays open with the entries kept.
        if (Object.keys(saved).length === 0) return;
        this.context.navigator.pop(id === null ? saved : { type: 1, value: saved });
      },
      failure: "AddDesignProjectExperiencePage: not saved",
    });
  }

  /**
   * Does nothing without a stored record or when the question is declined. The screen closes only
   * if the reply confirms the deletion; otherwise it stays as it was.
   */
  async deleteExperience(): Promise<void> {
    const id = this.experienceId;
    if (id === null || !(await this.whenMounted(ShowAlertDialog.confirm(this.context, "确认删除")))) return;
    await this.saving.send({
      overlay: false,
      call: (c) => DesignAPI.institutesPerdeleteProexperience(c, id as JsonId),
      onDone: (deleted) => {
        if (deleted) this.context.navigator.pop({ type: 2 });
      },
      failure: "AddDesignProjectExperiencePage: not deleted",
    });
  }
}

/**
 * The end of the day, so that the whole current day lies within the picker's upper bound.
 */
const today = () => dayjs().endOf("day").toDate();

const EARLIEST = new Date(1900, 0, 1);

/**
 * Gives local midnight of the day, or null for an empty text so that callers can choose their own
 * bound.
 */
const asDate = (text: string) => (text === "" ? null : dayjs(text, "YYYY-MM-DD").toDate());

function DateRow({ label, value, hint, onTap }: { label: string; value: string; hint: string; onTap: () => void }) {
  return (
    <button type="button" className="pe-row pe-date" onClick={onTap}>
      <span>{label}</span>
      <span className={value === "" ? "pe-hint" : "pe-value"}>{value === "" ? hint : value}</span>
    </button>
  );
}

export function AddDesignProjectExperiencePage(props: { arguments: ProjectExperienceArguments }) {
  const state = useScreenState(() => new AddDesignProjectExperienceState(), props);
  const nameField = useRef<InputRef>(null);
  // Runs after every render because it has no dependency list. Focusing has to wait for the render
  // that makes the field writable; the flag is cleared first and without setState, so it happens
  // once per edit and causes no further render.
  useEffect(() => {
    if (state.focusName) {
      state.focusName = false;
      nameField.current?.focus();
    }
  });
  const kind = state.picking;
  // Back closes the open date picker before it leaves the screen.
  useCloseOnBack(kind !== null, () => state.closePicker());
  // Each end bounds the other, so no period ends before it starts; neither goes past today.
  const min = kind === 1 ? (asDate(state.startTime) ?? EARLIEST) : EARLIEST;
  // With "2024-03-10" to "2024-05-01" stored, the start can be picked from 1900-01-01 to
  // 2024-05-01, and the end from 2024-03-10 to today.
  const max = kind === 0 && state.endTime !== "" ? (asDate(state.endTime) ?? today()) : today();
  return (
    <ScreenFrame
      className="pe-page"
      screen="AddDesignProjectExperiencePage"
      barClassName="design-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="添加项目经验"
    >
      <div className="pe-body">
        <div className="pe-panel">
          <div className="pe-row">
            <span>项目名称</span>
            <Input
              ref={nameField}
              className="pe-input"
              value={state.name ?? ""}
              readOnly={!state.editable}
              placeholder="请填写您的项目名称"
              maxLength={60}
              onChange={(v) => state.setName(v)}
              aria-label="项目名称"
            />
          </div>
          <div className="pe-row">
            <span>项目金额</span>
            <Input
              className="pe-input"
              value={state.amount}
              readOnly={!state.editable}
              placeholder="请填写您所在的项目的总体金额"
              inputMode="decimal"
              onChange={(v) => state.setAmount(v)}
              aria-label="项目金额"
            />
          </div>
          <div className="pe-band" />
          <DateRow
            label="项目周期（起）"
            value={state.startTime}
            hint="请选择开始时间 >"
            onTap={() => state.showPickerDate(0)}
          />
          <DateRow
            label="项目周期（止）"
            value={state.endTime}
            hint="请选择结束时间 >"
            onTap={() => state.showPickerDate(1)}
          />
        </div>
        <div className="pe-panel pe-description">
          <div className="pe-label">项目描述</div>
          <TextArea
            value={state.des ?? ""}
            readOnly={!state.editable}
            placeholder={DESCRIPTION_HINT}
            maxLength={500}
            showCount
            rows={10}
            onChange={(v) => state.setDes(v)}
            aria-label="项目描述"
          />
        </div>
      </div>
      <div className="w-foot-bar pe-foot">
        {state.editable ? (
          <button type="button" className="w-submit-button" onClick={() => void state.submitData()}>
            确定
          </button>
        ) : (
          <div className="pe-pair">
            <button type="button" className="pe-delete" onClick={() => void state.deleteExperience()}>
              <DeleteOutline /> 删除
            </button>
            <button type="button" className="pe-edit" onClick={() => state.edit()}>
              <EditSOutline /> 编辑
            </button>
          </div>
        )}
      </div>
      <DatePicker
        visible={kind !== null}
        // Opens on today each time, whatever was picked before.
        key={kind ?? "closed"}
        defaultValue={max < today() ? max : today()}
        min={min}
        max={max}
        precision="day"
        title=""
        cancelText="取消"
        confirmText="确定"
        renderLabel={(type, data) => (type === "year" ? `${data}年` : type === "month" ? `${data}月` : `${data}日`)}
        onClose={() => state.closePicker()}
        onConfirm={(date) => {
          if (kind !== null) state.pick(kind, date);
        }}
      />
      <BusyOverlay busy={state.busy} />
    </ScreenFrame>
  );
}
