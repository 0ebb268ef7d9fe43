/*
 * Edits an institute's bulletin or introduction in a field of limited length and saves it. The
 * `type` argument picks the mode, which decides the wording, the request and the value the page
 * closes with. The given text and each later change pass through limitBulletin into one text
 * controller, and submitData() sends what that controller holds.
 */
import { TextArea } from "antd-mobile";
import { RefusedError } from "../api/ServiceReply";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { EditBulletinPageArguments } from "../routes/RouteArguments";
import { BusText, fireBusText } from "../util/BusCode";
import { FormAction } from "../widget/FormAction";
import { ProgressCover } from "../widget/ProgressCover";
import { ScreenFrame } from "../widget/ScreenFrame";
import { showToast } from "../widget/showToast";
import { TextEditingController } from "../widget/TextEditingController";
import { ApiImp } from "./api/ApiImp";
import { DesignAPI } from "./api/DesignAPI";
import "../widget/sharedStyles.css";
import "./EditBulletinPage.css";

export interface EditBulletinPageProps {
  arguments: EditBulletinPageArguments;
}

/** At most this many characters, typed or pasted. */
export const BULLETIN_MAX = 500;

/**
 * Indexed by the `mode` getter, so the keys have to stay 0 and 1.
 */
const MODES = {
  0: { title: "编辑公告", label: "设计院公告", word: "公告" },
  1: { title: "修改简介", label: "设计院简介", word: "简介" },
} as const;

/** Cuts a text at 500 characters (code points). */
export function limitBulletin(text: string): string {
  // Array.from splits by code point, so an emoji of two UTF-16 units counts once and is not cut in
  // half: 501 of them (length 1002) become 500 (length 1000).
  const chars = Array.from(text);
  return chars.length <= BULLETIN_MAX ? text : chars.slice(0, BULLETIN_MAX).join("");
}

/**
 * Edits one text of an institute: mode 0 its bulletin (closes with true, after "添加成功" and the
 * bus text "公告添加成功"), mode 1 its introduction (closes with the saved text, trimmed).
 */
export class EditBulletinPageState extends State<EditBulletinPageProps> {
  readonly text = new TextEditingController();
  private readonly saving = new FormAction(this);

  override initState(): void {
    // A given text that is too long is cut before the user types anything; a value that is not
    // text is ignored.
    const given = this.widget.arguments.publicNotice;
    if (typeof given === "string") this.text.text = limitBulletin(given);
  }

  /**
   * Only the number 1 selects the introduction; a missing or different `type` means the bulletin.
   */
  get mode(): 0 | 1 {
    return this.widget.arguments.type === 1 ? 1 : 0;
  }

  get texts() {
    return MODES[this.mode];
  }

  get loading(): boolean {
    return this.saving.busy;
  }

  /**
   * The field draws the controller's text, so what is cut off here does not stay visible.
   */
  typed(value: string): void {
    this.text.text = limitBulletin(value);
  }

  /** "确定": the text as entered (blanks included) goes out; an empty field sends nothing. */
  submitData(): Promise<void> {
    // Text, id and mode are read once before sending, so a change in the field during the save
    // affects neither the request nor the value returned at the end.
    const text = this.text.text;
    if (text === "") {
      showToast.show("请输入内容");
      return Promise.resolve();
    }
    const id = this.widget.arguments.designId;
    const mode = this.mode;
    return this.saving.send({
      overlay: false,
      failure: "EditBulletinPage: the text was not saved",
      call: async (context) => {
        // Checked inside `call`, so a missing id rejects that promise as a failed request would,
        // and nothing is sent.
        if (typeof id !== "number") throw new TypeError("EditBulletinPage: no institute id");
        const saved =
          mode === 0 ? await ApiImp.addNotice(context, id, text) : await DesignAPI.editIntroduction(context, id, text);
        // The callbacks below take no result, so a false answer has to become an error here or a
        // refusal would end like a success.
        if (!saved) throw new RefusedError("EditBulletinPage: refused");
      },
      onApplied: () => {
        // Only the bulletin is announced on the bus; the introduction reaches the opener as the
        // route's result.
        if (mode === 0) fireBusText(BusText.bulletinAdded);
      },
      onDone: () => {
        if (mode === 0) {
          showToast.show("添加成功");
          void this.context.navigator.maybePop(true);
        } else {
          // Only the returned text is trimmed: " a " is sent as entered and handed back as "a".
          void this.context.navigator.maybePop(text.trim());
        }
      },
    });
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

/**
 * Listens to the text controller itself, so typing redraws this field without a setState on the
 * page.
 */
function Field({ state }: { state: EditBulletinPageState }) {
  const text = useListenable(state.text);
  return (
    <TextArea
      className="edit-bulletin-field"
      aria-label={state.texts.label}
      placeholder={`请输入${state.texts.word}内容，500字以内...`}
      value={text.text}
      autoSize={{ minRows: 6, maxRows: 15 }}
      onChange={(value) => state.typed(value)}
    />
  );
}

export function EditBulletinPage(props: EditBulletinPageProps) {
  const state = useScreenState(() => new EditBulletinPageState(), props);
  return (
    <ScreenFrame
      className="edit-bulletin-page"
      screen="EditBulletinPage"
      barClassName="edit-bulletin-bar"
      onBack={() => state.back()}
      title={state.texts.title}
    >
      <ProgressCover busy={state.loading}>
        <div className="edit-bulletin-body">
          <div className="edit-bulletin-label">{state.texts.label}</div>
          <Field state={state} />
        </div>
        <button type="button" className="w-blue-submit" onClick={() => void state.submitData()}>
          确定
        </button>
      </ProgressCover>
    </ScreenFrame>
  );
}
