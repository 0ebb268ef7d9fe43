import { ensureOwnInstitute } from "../alliance/ownInstitute";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { ApplyJoinItem } from "../responseBean/design/ApplyJoinItem";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { DesignDataPage } from "./api/DesignDataPage";
import "./recruit.css";

export interface ApplyDesignerPageProps {
  /** The viewer's user id as the opener knows it; the list is the viewer's own institute's. */
  userId: number;
  /** Shown as a tab of another screen: its bar keeps the title, and the screen's own bar the back arrow. */
  inTab?: boolean;
}

/**
 * "设计师申请": the designers waiting for the own institute to review their applications (the first
 * ten; nothing pages on). The review happens on the applicant's resume; a reviewed row leaves.
 */
export class ApplyDesignerPageState extends State<ApplyDesignerPageProps> {
  readonly list = new PagedListController<ApplyJoinItem>({
    // One page only: a pull-up says so and asks nothing.
    endToast: NO_MORE_DATA,
    load: async (page) => {
      // Without an own institute nothing is asked for: the list shows its empty view.
      const own = await ensureOwnInstitute(this.context);
      if (own === null) return { rows: [], end: true };
      return DesignDataPage.applicationsPage(this.context, own, page);
    },
  });

  override initState(): void {
    this.addDisposer(() => this.list.dispose());
    void this.list.refresh();
  }

  async open(row: ApplyJoinItem): Promise<void> {
    const reviewed = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.resumePage, {
        userid: String(row.user_id ?? ""),
        flag: 1,
        institutesId: row.id ?? null,
        institutesstate: row.state ?? null,
      }),
    );
    if (reviewed === true) this.list.setRows(this.list.rows.filter((r) => r !== row));
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export function ApplicantRow({ row, onOpen }: { row: ApplyJoinItem; onOpen: () => void }) {
  return (
    <button type="button" className="recruit-row" onClick={onOpen}>
      <span className="recruit-avatar">{EmptyWidget.networkImage(row.img, "100%", "100%")}</span>
      <span className="recruit-text">
        <b>{row.user_name ?? ""}</b>
        <span className="recruit-phone">{row.telephone ?? ""}</span>
      </span>
      <span className="recruit-look">查看</span>
    </button>
  );
}

export function ApplyDesignerPage(props: ApplyDesignerPageProps) {
  const state = useScreenState(() => new ApplyDesignerPageState(), props);
  useListenable(state.list);
  return (
    <ScreenFrame
      className="recruit-page"
      screen="ApplyDesignerPage"
      barClassName="recruit-bar"
      back={props.inTab !== true}
      onBack={() => state.back()}
      title="设计师申请"
    >
      <div className="recruit-body">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noc()}
          rowKey={(row, i) => row.id ?? `i${i}`}
          item={(row) => <ApplicantRow row={row} onOpen={() => void state.open(row)} />}
        />
      </div>
    </ScreenFrame>
  );
}
