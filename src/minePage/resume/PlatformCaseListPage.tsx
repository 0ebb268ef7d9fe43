import { useScreenState } from "../../framework/State";
import type { PlatformCaseListPageArguments } from "../../routes/RouteArguments";
import { ResumeRequests } from "../api/ResumeApi";
import { CaseCard } from "./CaseCard";
import { ResumeListScreen, sectionList } from "./ResumeListScreen";
import { idTextOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";
import { casesOf, SectionListState, userSectionPages } from "./SectionListState";

/** The "no more" texts of the lists: the case list says it its own way. */
export const CASES_NO_MORE = "没有更多数据了";

export interface PlatformCaseListPageProps {
  arguments: PlatformCaseListPageArguments;
}

/** The tasks a user (flag not 0) or an institute (flag 0) completed on the platform. */
export class PlatformCaseListPageState extends SectionListState<PlatformCaseListPageProps> {
  readonly list = sectionList(
    this,
    async (context, page) => {
      const { userId, flag } = this.widget.arguments;
      if (flag === 0) return casesOf(await ResumeRequests.instituteCases(context, userId ?? null, page));
      return userSectionPages.cases(context, idTextOf(userId), page);
    },
    CASES_NO_MORE,
  );
}

export function PlatformCaseListPage(props: PlatformCaseListPageProps) {
  const state = useScreenState(() => new PlatformCaseListPageState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="平台案例"
      screen="PlatformCaseListPage"
      list={state.list}
      endText={CASES_NO_MORE}
      item={(row) => (
        <div className="resume-list-row">
          <CaseCard row={row} />
        </div>
      )}
    />
  );
}
