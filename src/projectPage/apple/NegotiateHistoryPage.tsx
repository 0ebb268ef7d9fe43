/*
 * Shows the steps of one application as a column of cards, with the first arbitration entry lifted
 * out to the top. The state splits the list from the route arguments once, at its start, and holds
 * the two parts. For each remaining entry the page works out the viewer's side, then whose head
 * and name the card carries, then the sentences and rows that fit. The entries are loose JSON, so
 * fields are tested or converted before they are drawn.
 */
import { State, useScreenState } from "../../framework/State";
import type { NegotiateHistoryPageArguments } from "../../routes/RouteArguments";
import { failureKind } from "../../util/failureKind";
import { isJsonObject, type JsonObject } from "../../util/JsonCodec";
import { Utils } from "../../util/Utils";
import { EmptyWidget } from "../../widget/EmptyWidget";
import { picturesOf } from "./AppleDetailPage";
import { ApplyPictures, ApplyRow } from "./ApplyForm";
import {
  amountText,
  num,
  paidText,
  reasonText,
  resultSentence,
  type Side,
  sideOf,
  stepSentence,
  textOf,
} from "./applyTexts";
import "./apple.css";
import launcherIcon from "../../assets/images/app_logo.svg";
import { openPhotoView } from "../../widget/openPhotoView";
import { ScreenFrame } from "../../widget/ScreenFrame";

/** The entries in order, with the first arbitration entry taken out to head the page. */
export function splitHistory(list: unknown): { top: JsonObject | null; entries: JsonObject[] } {
  // Anything but an array gives an empty history, and members that are not objects are dropped, so
  // later code can read fields freely.
  const all = Array.isArray(list) ? list.filter(isJsonObject) : [];
  const at = all.findIndex((e) => e.petitionerType !== undefined && e.petitionerType !== null);
  if (at < 0) return { top: null, entries: all };
  // Only the first arbitration entry leaves the list. From [a, P1, b, P2], where P1 and P2 have a
  // petitionerType, top is P1 and entries are [a, b, P2], so the cards below must still handle
  // arbitration entries.
  return { top: all[at] as JsonObject, entries: [...all.slice(0, at), ...all.slice(at + 1)] };
}

/**
 * An applicant's step (isDispose 0) with one of these statuses is drawn under the disposer's head
 * and name instead of the applicant's.
 */
const refusedForTime = (status: unknown) => num(status) === 65 || num(status) === 55;

export interface EntryHead {
  /** The avatar's address; null draws none, "" the blank stand-in. */
  avatar: string | null;
  name: string;
}

/** Whose card an entry is: the applicant's steps, the disposer's answers, the platform's refusals and arbitration. */
export function entryHead(entry: JsonObject, disposerHead: string, disposerName: string): EntryHead {
  // The avatar depends on isDispose first, the name on petitionerType first, so the two are chosen
  // separately. With isDispose 0, status 65 and no petitionerType, both come from the disposer
  // arguments; with status 10 they come from the entry's applicant fields.
  const hasPetition = entry.petitionerType !== undefined && entry.petitionerType !== null;
  const isDispose = num(entry.isDispose);
  let avatar: string | null;
  if (isDispose === 0) avatar = refusedForTime(entry.status) ? disposerHead : textOf(entry.applicanterHead);
  else if (isDispose === 1) avatar = typeof entry.disposerHead === "string" ? entry.disposerHead : null;
  else avatar = textOf(entry.petitionerHead);
  let name: string;
  if (!hasPetition) {
    if (isDispose === 0) name = refusedForTime(entry.status) ? disposerName : textOf(entry.applicanter);
    else name = textOf(entry.disposer);
  } else {
    // Type 1 is a party to the task and goes by its own nickname; any other type is shown as the
    // platform's committee.
    name = num(entry.petitionerType) === 1 ? textOf(entry.petitionerNick) : "Lumora平台仲裁委员会";
  }
  return { avatar, name };
}

function delayLengthOf(entry: JsonObject): string {
  // Fields that are not text are passed as null, and a failure in Utils.getTime gives "", so one
  // bad entry cannot break the drawing of the whole list.
  try {
    return Utils.getTime(
      typeof entry.uploadTime === "string" ? entry.uploadTime : null,
      typeof entry.delay === "string" ? entry.delay : null,
    );
  } catch (error) {
    console.debug(`NegotiateHistoryPage: no delay length (${failureKind(error)})`);
    return "";
  }
}

export class NegotiateHistoryPageState extends State<{ arguments: NegotiateHistoryPageArguments }> {
  /**
   * Both parts are empty until the redraw from initState, so the first paint takes the page's
   * no-data branch.
   */
  top: JsonObject | null = null;
  entries: JsonObject[] = [];

  override initState(): void {
    // The split is not repeated when the page redraws; the cards are drawn from these two fields.
    const { top, entries } = splitHistory(this.widget.arguments.list);
    // The first paint comes before this: the split is drawn by a redraw.
    this.setState(() => {
      this.top = top;
      this.entries = entries;
    });
  }

  get viewer(): number | undefined {
    return this.widget.arguments.userId;
  }

  sideOf(entry: JsonObject): Side {
    // The bare name here is the imported function, not this method, so there is no recursion. It
    // compares the viewer with the entry's applicant and disposer.
    return sideOf(this.viewer, entry.applicant, entry.dispose);
  }

  showPicture(url: string): void {
    void openPhotoView(this.context, url);
  }
}

function Avatar({ url, launcher }: { url: string | null; launcher?: boolean }) {
  // The launcher mark wins over any address, even null. Without it null draws nothing, while ""
  // still goes to networkImage and keeps its place in the card.
  if (launcher) return <img className="apple-avatar" src={launcherIcon} alt="" />;
  if (url === null) return null;
  return <span className="apple-avatar">{EmptyWidget.networkImage(url, "100%", "100%")}</span>;
}

/** The steps of one application, each told from the viewer's side. */
export function NegotiateHistoryPage(props: { arguments: NegotiateHistoryPageArguments }) {
  const state = useScreenState(() => new NegotiateHistoryPageState(), props);
  const a = props.arguments;
  const disposerHead = a.headPortraitDispose ?? "";
  const disposerName = a.nickNameDispose ?? "";
  const viewer = state.viewer;
  const top = state.top;
  // Without a known viewer the petition is told as the other party's, since no petitionerId can
  // then be matched.
  const petition = (e: JsonObject) =>
    viewer !== undefined && num(e.petitionerId) === viewer ? "您已向平台提起仲裁申请" : "对方已向平台提起仲裁申请";

  return (
    <ScreenFrame
      className="apple-page"
      screen="NegotiateHistoryPage"
      barClassName="apple-bar"
      onBack={() => void state.context.navigator.maybePop()}
      title="协商历史"
    >
      <div className="apple-scroll apple-history">
        {top === null ? null : (
          <div className="apple-card" data-card="arbitration">
            <div className="apple-head">
              <Avatar url={textOf(top.petitionerHead)} launcher={num(top.petitionerType) !== 1} />
              <div className="apple-head-text">
                <div className="apple-head-line">
                  <span>{num(top.petitionerType) === 1 ? textOf(top.petitionerNick) : "平台仲裁委员会"}</span>
                  <span className="apple-grey">{textOf(top.complainTime)}</span>
                </div>
                <div className="apple-bold">{num(top.petitionerType) === 1 ? petition(top) : "该申请已仲裁完成"}</div>
              </div>
            </div>
            <ApplyRow label={num(top.petitionerType) === 1 ? "申诉说明:" : "处理结果:"}>
              {textOf(top.decisionResultsTxt)}
            </ApplyRow>
          </div>
        )}
        {top === null && state.entries.length === 0 ? EmptyWidget.noData() : null}
        {state.entries.map((entry, index) => {
          const side = state.sideOf(entry);
          // The disposer's head and name from the arguments are used only for the statuses in
          // refusedForTime; otherwise the entry's own fields decide.
          const head = entryHead(entry, disposerHead, disposerName);
          // An empty sentence leaves its line out of the card, and a null result below does the
          // same for the result row.
          const sentence = stepSentence(entry, side);
          const result = resultSentence(entry.status, side);
          // Value 0 brings the rows of an application, such as reason and remark, and 1 brings the
          // answer's remark. Any other value draws neither group.
          const isDispose = num(entry.isDispose);
          // Narrower than the test in entryHead: only type 1 adds the petition sentence and its
          // explanation. An entry with type 2 is named as the committee but gets neither.
          const hasPetition = num(entry.petitionerType) === 1;
          const pictures = picturesOf(entry.filePaths);
          const remark = textOf(entry.remark);
          const resultRemark = textOf(entry.resultRemark);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own
            <div key={index} className="apple-card" data-card="entry">
              <div className="apple-head">
                <Avatar url={head.avatar} />
                <div className="apple-head-text">
                  <div className="apple-head-line">
                    <span>{head.name}</span>
                    <span className="apple-grey">{textOf(entry.createTime)}</span>
                  </div>
                  {sentence === "" ? null : <div className="apple-bold">{sentence}</div>}
                  {hasPetition ? <div className="apple-bold">{petition(entry)}</div> : null}
                </div>
              </div>
              {result !== null ? <ApplyRow label="处理结果:">{result}</ApplyRow> : null}
              {hasPetition ? <ApplyRow label="申诉说明:">{textOf(entry.decisionResultsTxt)}</ApplyRow> : null}
              {isDispose === 0 && entry.reason !== null && entry.reason !== undefined ? (
                <ApplyRow label="申请原因:">{reasonText(a.applyType, entry.reason)}</ApplyRow>
              ) : null}
              {isDispose === 0 && refusedForTime(entry.stafus) ? (
                num(a.applyType) === 1 ? (
                  <ApplyRow label="违约赔付:">
                    <span className="apple-orange">{amountText(entry.amount)}</span>
                    <span className="apple-light">
                      {entry.paid === null || entry.paid === undefined ? "paid为空数据异常" : paidText(entry.paid)}
                    </span>
                  </ApplyRow>
                ) : (
                  <ApplyRow label="延期时长:">
                    <span className="apple-orange">{delayLengthOf(entry)}</span>
                    <span className="apple-light">
                      {entry.delay === null || entry.delay === undefined ? "" : ` ${textOf(entry.delay)}截止`}
                    </span>
                  </ApplyRow>
                )
              ) : null}
              {isDispose === 0 && remark !== "" ? <ApplyRow label="申请说明:">{remark}</ApplyRow> : null}
              {isDispose === 1 && resultRemark !== "" ? <ApplyRow label="处理说明:">{resultRemark}</ApplyRow> : null}
              <ApplyPictures pictures={pictures} onOpen={(url) => state.showPicture(url)} />
            </div>
          );
        })}
      </div>
    </ScreenFrame>
  );
}
