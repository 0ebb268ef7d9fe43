import { State } from "../framework/State";
import { AllianceItemEntity } from "../responseBean/AllianceItemEntity";
import { parseJson, stringifyJson } from "../util/JsonCodec";
import { PagedListController } from "../widget/PagedListController";
import { ensureOwnInstitute } from "./ownInstitute";

/** The page caches of the alliance lists; they belong to the signed-in account. */
export const AllianceCacheKeys = {
  mine: "myAllianceList",
  joined: "joinAllianceList",
  in: "inAllianceList",
  find: "findAllianceList",
  invitations: "invuteAllianceList",
  applications: "applyAllianceList",
} as const;

/**
 * An alliance list on the shared paged list: its cache holds page 1 as the record writer writes
 * it; the cached rows show only until the first page 1 arrives and are never joined to it.
 */
export function allianceList<C = undefined>(
  cacheKey: string,
  load: (page: number, criteria: C) => Promise<AllianceItemEntity[]>,
): PagedListController<AllianceItemEntity, C> {
  return new PagedListController<AllianceItemEntity, C>({
    cacheKey,
    // No end-of-list test: every pull-up asks the next page; an empty one says nothing.
    noMoreText: null,
    asksAgain: true,
    readCache: (text) => AllianceItemEntity.listFromJson(parseJson(text)),
    writeCache: (page) => stringifyJson(page.rows.map((row) => AllianceItemEntity.toJson(row))),
    load,
  });
}

/** A list screen of alliances: the list, the own institute resolved before the first request. */
export abstract class AllianceListState<W = Record<string, never>, C = undefined> extends State<W> {
  abstract readonly list: PagedListController<AllianceItemEntity, C>;
  ownInstitute: number | null = null;

  override initState(): void {
    void this.start();
  }

  protected async start(): Promise<void> {
    const own = await this.whenMounted(ensureOwnInstitute(this.context));
    this.setState(() => (this.ownInstitute = own));
    await this.list.refresh(this.criteria());
  }

  protected criteria(): C {
    return undefined as C;
  }

  override dispose(): void {
    this.list.dispose();
  }

  back(): void {
    void this.context.navigator.maybePop();
  }
}
