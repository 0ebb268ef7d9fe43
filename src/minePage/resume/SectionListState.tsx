// The full lists behind a resume's "更多" links (and an institute's public page): project and job
// experience, certificates, education, platform cases and joined organisations.

import type { BuildContext } from "../../framework/BuildContext";
import { State } from "../../framework/State";
import type { UserSectionListArguments } from "../../routes/RouteArguments";
import type { JsonObject, JsonValue } from "../../util/JsonCodec";
import { ResumeRequests } from "../api/ResumeApi";
import { textOf } from "./certificateParts";
import { objectRows, type sectionList } from "./ResumeListScreen";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";

/** One page of a user's section, by the user's id as decimal text: what each user list loads. */
export const userSectionPages = {
  projects: (c: BuildContext, userid: string, page: number) => ResumeRequests.proList(c, userid, page),
  jobs: (c: BuildContext, userid: string, page: number) => ResumeRequests.jobList(c, userid, page),
  certificates: (c: BuildContext, userid: string, page: number) => ResumeRequests.professionalList(c, userid, page),
  education: (c: BuildContext, userid: string, page: number) => ResumeRequests.eduList(c, userid, page),
  cases: async (c: BuildContext, userid: string, page: number) =>
    casesOf(await ResumeRequests.taskCase(c, userid, page)),
  organisations: (c: BuildContext, userid: string, page: number) => ResumeRequests.institutesJoined(c, userid, page),
} as const;

/** The case rows of a page's `info` (none when it has no list). */
export function casesOf(info: JsonObject): JsonObject[] {
  return Array.isArray(info.rows) ? objectRows(info.rows) : [];
}

/** The state of a list screen: its controller, loaded at once, released with the screen. */
export abstract class SectionListState<W> extends State<W> {
  abstract readonly list: ReturnType<typeof sectionList<JsonObject>>;

  override initState(): void {
    void this.list.refresh(undefined);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function ContentBox({ value }: { value: JsonValue | undefined }) {
  const text = textOf(value);
  return text === "" ? null : <div className="resume-list-content">{text}</div>;
}

export interface UserSectionListProps {
  arguments: UserSectionListArguments;
}
