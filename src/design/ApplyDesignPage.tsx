import type { BuildContext } from "../framework/BuildContext";
import { useListenable } from "../framework/ChangeNotifier";
import { State, useScreenState } from "../framework/State";
import type { ApplyDesignRows } from "../responseBean/design/ApplyDesignRows";
import { openRoute } from "../routes/openRoute";
import { RouteNames } from "../routes/RouteNames";
import { DesignWidget } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { PagedList } from "../widget/PagedList";
import { NO_MORE_DATA, PagedListController, type PagedListOptions } from "../widget/PagedListController";
import { ScreenFrame } from "../widget/ScreenFrame";
import { APPLY_DESIGN_LIST_DATA, cachedInvitations, DesignDataPage } from "./api/DesignDataPage";
import "./recruit.css";

/** The invitations list: its kept first page and its pages. */
export function invitationListOptions(context: () => BuildContext): PagedListOptions<ApplyDesignRows, undefined> {
  return {
    cacheKey: APPLY_DESIGN_LIST_DATA,
    readCache: cachedInvitations,
    endToast: NO_MORE_DATA,
    load: (page) => DesignDataPage.invitationsPage(context(), page),
  };
}

/**
 * "设计院邀请": the invitations the signed-in designer received, ten a page up to the server's
 * count. The cached first page shows until a first page arrives. An invitation is answered on the
 * inviting institute's page; once answered there the list starts again from page 1.
 */
export class ApplyDesignPageState extends State {
  readonly list = new PagedListController<ApplyDesignRows>(invitationListOptions(() => this.context));

  override initState(): void {
    this.addDisposer(() => this.list.dispose());
    void this.list.refresh();
  }

  async open(row: ApplyDesignRows): Promise<void> {
    const answered = await this.whenMounted(
      openRoute<boolean>(this.context, RouteNames.otherDesignDetailsPage, {
        id: String(row.institute_id ?? ""),
        flag: 2,
        zId: row.id ?? null,
      }),
    );
    if (answered === true) void this.list.refresh();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}

export interface ApplyDesignPageProps {
  /** Shown as a tab of another screen: its bar keeps the title, and the screen's own bar the back arrow. */
  inTab?: boolean;
}

/** The invitations as a screen of their own. */
export function ApplyDesignPage() {
  return <ApplyDesignList />;
}

/** The invitations, as a screen or as a tab of another. */
export function ApplyDesignList({ inTab }: ApplyDesignPageProps) {
  const state = useScreenState(() => new ApplyDesignPageState(), noProps);
  useListenable(state.list);
  return (
    <ScreenFrame
      className="recruit-page"
      screen="ApplyDesignPage"
      barClassName="recruit-bar"
      back={inTab !== true}
      onBack={() => state.back()}
      title="设计院邀请"
    >
      <div className="recruit-body">
        <PagedList
          controller={state.list}
          empty={EmptyWidget.noData()}
          rowKey={(row, i) => row.id ?? `i${i}`}
          item={(row) => (
            <button type="button" className="recruit-invitation" onClick={() => void state.open(row)}>
              {DesignWidget.ApplyDesignlistViewItem(row)}
            </button>
          )}
        />
      </div>
    </ScreenFrame>
  );
}

const noProps = {};
