import { EnvironmentOutline } from "antd-mobile-icons";
import { useScreenState } from "../../framework/State";
import { openRoute } from "../../routes/openRoute";
import { RouteNames } from "../../routes/RouteNames";
import type { JsonObject } from "../../util/JsonCodec";
import { NO_MORE_DATA } from "../../widget/PagedListController";
import { textOf } from "./certificateParts";
import { ResumeListScreen, sectionList } from "./ResumeListScreen";
import { idTextOf } from "./resumeTexts";
// The list screens draw these cards too, without the resume screen having loaded its styles.
import "./resume.css";
import { SectionListState, type UserSectionListProps, userSectionPages } from "./SectionListState";

/** An organisation's place: province, two blanks and city, or the fixed place when either is absent. */
export function joinedPlaceOf(row: JsonObject): string {
  const province = row.institute_location_province;
  const city = row.institute_location_city;
  if (province === undefined || province === null || city === undefined || city === null) return "陕西省 西安市";
  return `${textOf(province)}  ${textOf(city)}`;
}

export class ResumeJoinGroupState extends SectionListState<UserSectionListProps> {
  readonly list = sectionList(
    this,
    (context, page) => userSectionPages.organisations(context, idTextOf(this.widget.arguments.userId), page),
    NO_MORE_DATA,
    NO_MORE_DATA,
  );

  /** A row opens the institute's public page, with its favourite toggle and "加入组织". */
  openInstitute(row: JsonObject): void {
    void openRoute(this.context, RouteNames.otherDesignDetailsPage, { id: row.id, flag: 1 });
  }
}

export function ResumeJoinGroup(props: UserSectionListProps) {
  const state = useScreenState(() => new ResumeJoinGroupState(), props);
  return (
    <ResumeListScreen
      state={state}
      title="加入的组织"
      screen="ResumeJoinGroup"
      list={state.list}
      item={(row) => (
        <button type="button" className="resume-list-group" onClick={() => state.openInstitute(row)}>
          <span className="resume-list-title resume-list-grow">{textOf(row.institute_name)}</span>
          <EnvironmentOutline />
          <span className="resume-list-sub">{joinedPlaceOf(row)}</span>
        </button>
      )}
    />
  );
}
