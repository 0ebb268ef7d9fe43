/*
 * Lists certificates page by page for two kinds of owner, chosen by the flag in the route
 * arguments. The state's institute getter decides both which request fetches a page and whether a
 * row shows its date, so the two choices cannot drift apart. Rows reach the screen through the
 * state's list, and the component only describes how one row is drawn.
 */
import { DesignAPI } from "../../design/api/DesignAPI";
import { useScreenState } from "../../framework/State";
import type { CertificateListPageArguments } from "../../routes/RouteArguments";
import { ReviewBadge, reviewStateOf, textOf } from "./certificateParts";
import { objectRows, ResumeListScreen, sectionList } from "./ResumeListScreen";
import { dateForm, idTextOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";
import { SectionListState, userSectionPages } from "./SectionListState";

export interface CertificateListPageProps {
  arguments: CertificateListPageArguments;
}

/** A user's qualification certificates (flag not 0), or those of an institute's professionals (flag 0). */
export class CertificateListPageState extends SectionListState<CertificateListPageProps> {
  /**
   * The comparison is strict: a flag that is missing or the text "0" counts as a user, not as an
   * institute.
   */
  get institute(): boolean {
    return this.widget.arguments.flag === 0;
  }

  /**
   * The arguments are read inside the callback, so each page request uses the widget's current
   * user id and flag.
   */
  readonly list = sectionList(this, (context, page) => {
    const id = this.widget.arguments.userId;
    // This reply still has to pass through objectRows to become rows; the user's request below is
    // returned as it comes, but takes its id as text.
    if (this.institute) return DesignAPI.professionals2(context, id as string | number, page).then(objectRows);
    return userSectionPages.certificates(context, idTextOf(id), page);
  });
}

export function CertificateListPage(props: CertificateListPageProps) {
  const state = useScreenState(() => new CertificateListPageState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="资格证书"
      screen="CertificateListPage"
      list={state.list}
      item={(row) => {
        // Worked out for each row but shown only for a user's certificate whose date is neither
        // null nor undefined.
        const date = dateForm(row.professional_gettime, 7);
        return (
          <div className="resume-list-row resume-list-cert">
            <span className="resume-cert-box">
              <span className="resume-cert-name">{textOf(row.professional_name)}</span>
              {/* Each row's own review state, for an institute's professionals too. */}
              <ReviewBadge state={reviewStateOf(row.professional_ifreview)} />
            </span>
            <span className="resume-cert-main">
              <span>{textOf(row.professional_major)}</span>
              {state.institute ? null : (
                <span className="resume-list-sub">{row.professional_gettime == null ? "" : `${date} 获得`}</span>
              )}
            </span>
          </div>
        );
      }}
    />
  );
}
