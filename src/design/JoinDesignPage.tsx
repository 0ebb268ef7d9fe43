/*
 * Lists the institutes the user has joined and opens the member's view of the one tapped. Paged
 * requests fill the list, the first of them after the first frame. open() waits for the result of
 * the opened route, and true removes the row from those already loaded. The user id from the
 * arguments is compared with the head of each row to choose the flag for that route.
 */
import { EnvironmentOutline, RightOutline } from "antd-mobile-icons";
import appLogo from "../assets/images/app_logo.svg";
import type { BuildContext } from "../framework/BuildContext";
import { State, useScreenState } from "../framework/State";
import { openRoute } from "../routes/openRoute";
import type { JoinDesignPageArguments } from "../routes/RouteArguments";
import { RouteNames } from "../routes/RouteNames";
import type { JsonObject } from "../util/JsonCodec";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { DesignAPI } from "./api/DesignAPI";
import { joinedCertified, textOf } from "./instituteRecord";
import "./JoinDesignPage.css";

export interface JoinDesignPageProps {
  arguments: JoinDesignPageArguments;
}

/** The place of a row: "province  city", or the fixed place when either is missing. */
export function joinedPlace(row: JsonObject): string {
  // Both parts are needed: a province without a city gives the fixed place, not half an address.
  const province = textOf(row, "institute_location_province");
  const city = textOf(row, "institute_location_city");
  return province !== undefined && city !== undefined ? `${province}  ${city}` : "陕西省 西安市";
}

/**
 * "我加入的设计院": the institutes the user joined, ten a page. A row opens the member's view (flag
 * 3 for an institute the user heads); leaving it there drops the row without a reload.
 */
/** The institutes the user has joined, ten a page; an empty first page says so too, over the empty view. */
export function joinedListOptions(context: () => BuildContext): PagedListOptions<JsonObject, undefined> {
  // The context comes as a function and is asked for at each load, so the options can be built
  // before a context is needed.
  return {
    emptyToast: NO_MORE_DATA,
    asksAgain: true,
    load: (page) => DesignAPI.joinedPage(context(), page),
  };
}

export class JoinDesignPageState extends State<JoinDesignPageProps> {
  /**
   * Stays when the argument is not text. String() turns no number into "-0" (even -0 gives "0"),
   * so a numeric head id cannot match it.
   */
  userId = "-0";
  readonly list = new PagedListController<JsonObject>(joinedListOptions(() => this.context));

  override initState(): void {
    // The state creates the controller, so it also registers its disposal.
    this.addDisposer(() => this.list.dispose());
    const given = this.widget.arguments.userId;
    if (typeof given === "string") this.userId = given;
    // The first page comes after the first frame, as the list's own first refresh.
    this.later(0, () => void this.list.refresh());
  }

  flagOf(row: JsonObject): number | null {
    const head = row.master_user_id;
    // The row may hold the id as a number while `userId` is text, so 42 has to match "42". Null
    // and undefined are ruled out first, or they would be compared as the words "null" and
    // "undefined".
    return head !== undefined && head !== null && String(head) === this.userId ? 3 : null;
  }

  async open(row: JsonObject): Promise<void> {
    const left = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.designDetailsRemuberPage, {
        id: row.id ?? null,
        flag: this.flagOf(row),
      }),
    );
    // Only true removes the row; going back without a result changes nothing. The rows are read
    // after the wait, so pages loaded meanwhile are kept, and the comparison by identity works for
    // a row without an id too.
    if (left === true) this.list.setRows(this.list.rows.filter((r) => r !== row));
  }

  findOthers(): void {
    void openRoute(this.context, RouteNames.designListPage);
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

function Row({ state, row }: { state: JoinDesignPageState; row: JsonObject }) {
  const logo = textOf(row, "institute_logo");
  // False is turned into undefined for `data-certified`, as React would otherwise write the
  // attribute with the text "false".
  const certified = joinedCertified(row);
  return (
    <button type="button" className="join-design-row" onClick={() => void state.open(row)}>
      <span className="join-design-logo">
        {logo !== undefined ? EmptyWidget.networkImage(logo, "100%", "100%") : <img src={appLogo} alt="" />}
      </span>
      <span className="join-design-text">
        <span className="join-design-name">
          <b>{textOf(row, "institute_name") ?? ""}</b>
          <span className="join-design-tag" data-certified={certified || undefined}>
            {certified ? "虚拟组织" : "未认证"}
          </span>
        </span>
        <span className="join-design-place">
          <EnvironmentOutline /> {joinedPlace(row)}
        </span>
      </span>
      <RightOutline className="join-design-arrow" />
    </button>
  );
}

export function JoinDesignPage(props: JoinDesignPageProps) {
  const state = useScreenState(() => new JoinDesignPageState(), props);
  return (
    <ScreenFrame
      className="join-design-page"
      screen="JoinDesignPage"
      barClassName="join-design-bar"
      onBack={() => state.back()}
      title="我加入的设计院"
    >
      <div className="join-design-body">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noData()}
          rowKey={(row, index) => String(row.id ?? `row-${index}`)}
          item={(row) => <Row state={state} row={row} />}
        />
      </div>
      <button type="button" className="join-design-find" onClick={() => state.findOthers()}>
        寻找其他设计院
      </button>
    </ScreenFrame>
  );
}
