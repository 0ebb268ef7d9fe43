/*
 * Two tabs about one institute: the skills and certificates of its members, and the cases it
 * finished. Each tab pairs a state class, which starts its requests in initState and stores the
 * replies through setState, with a component that creates the state through useScreenState and
 * draws its fields. Replies pass through whenMounted before they touch the state. A failed request
 * is only logged, so the tab keeps the rows it had, and an empty list is drawn as the no-data
 * widget.
 */
import { State, useScreenState } from "../framework/State";
import { MinegetDataPage } from "../minePage/api/MinegetDataPage";
import type { DesignTask } from "../responseBean/design/DesignTask";
import { failureKind } from "../util/failureKind";
import { isJsonObject, type JsonObject, type JsonValue } from "../util/JsonCodec";
import { BusyOverlay } from "../widget/BusyOverlay";
import { BusyWork } from "../widget/BusyWork";
import { DesignWidget } from "../widget/DesignWidget";
import { EmptyWidget } from "../widget/EmptyWidget";
import { DesignAPI } from "./api/DesignAPI";
import { InstituteSection } from "./InstituteHeader";
import { listedSections } from "./instituteRecord";

/**
 * The sections the institute's members have skills in, with how many of them, and the members'
 * certificates. Until the record is in, every section shows with 0.
 */
export class MemberSkillState extends State<{ instituteId: number }> {
  rows: { section: JsonObject; count: string }[] = [];
  certificates: JsonObject[] = [];

  override initState(): void {
    // Neither load waits for the other, and each catches its own errors, so failing certificates
    // leave the skills untouched and the other way round.
    void this.getskilAllData();
    void this.getprofessionals2();
  }

  async getskilAllData(): Promise<void> {
    try {
      const skills: JsonValue[] = await this.whenMounted(MinegetDataPage.getskilAll(this.context));
      // First pass, before the institute's record is asked: a reply of two objects and a null
      // gives two rows, both with "0". If the record request then fails, these rows stay.
      this.setState(() => (this.rows = skills.filter(isJsonObject).map((section) => ({ section, count: "0" }))));
      const record = await this.whenMounted(MinegetDataPage.getDeisgnData(this.context, this.widget.instituteId));
      // Replaces the zero rows as a whole. It is built from the unfiltered reply together with the
      // record, not from the rows already shown.
      this.setState(() => (this.rows = listedSections(skills, record)));
    } catch (error) {
      console.debug(`MemberSkillPage: skills not loaded (${failureKind(error)})`);
    }
  }

  async getprofessionals2(): Promise<void> {
    try {
      const rows = await this.whenMounted(DesignAPI.professionals2(this.context, this.widget.instituteId, 1));
      const certificates = rows.filter(isJsonObject);
      // An empty reply sets nothing, which saves a redraw, since the field already starts as an
      // empty list.
      if (certificates.length > 0) this.setState(() => (this.certificates = certificates));
    } catch (error) {
      console.debug(`MemberSkillPage: certificates not loaded (${failureKind(error)})`);
    }
  }
}

export function MemberSkillPage({ instituteId }: { instituteId: number }) {
  const state = useScreenState(() => new MemberSkillState(), { instituteId });
  return (
    <div className="design-tab" data-tab="成员技能">
      <InstituteSection title="成员专业技能">
        {state.rows.length === 0 ? (
          EmptyWidget.noData()
        ) : (
          <div className="design-skill-rows">
            {state.rows.map(({ section, count }, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their order
              <div key={i}>{DesignWidget.listSkillItem(section, count)}</div>
            ))}
          </div>
        )}
      </InstituteSection>
      <InstituteSection title="成员资格证书">
        {state.certificates.length === 0
          ? EmptyWidget.noData()
          : state.certificates.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one page, never reordered
              <div key={i}>{DesignWidget.certificateItem(c)}</div>
            ))}
      </InstituteSection>
    </div>
  );
}

/** The tasks the institute finished on the platform, all at once. */
export class PlatformCaseState extends State<{ instituteId: number }> {
  /**
   * Runs the request and is also the source of the loading getter, so the overlay needs no flag of
   * its own.
   */
  readonly work = new BusyWork(this);
  get loading(): boolean {
    return this.work.busy;
  }
  cases: DesignTask[] = [];

  override initState(): void {
    void this.institutestasks();
  }

  async institutestasks(): Promise<void> {
    await this.work.run(async () => {
      try {
        const cases = await this.whenMounted(DesignAPI.tasksCase(this.widget.instituteId, this.context));
        this.setState(() => (this.cases = cases));
      } catch (error) {
        // Caught inside the work, so a failed request still lets the callback given to run finish
        // normally.
        console.debug(`PlatformCasePage: cases not loaded (${failureKind(error)})`);
      }
    });
  }
}

export function PlatformCasePage({ instituteId }: { instituteId: number }) {
  const state = useScreenState(() => new PlatformCaseState(), { instituteId });
  return (
    <div className="design-tab" data-tab="平台案例">
      {state.cases.length === 0 ? (
        <div className="design-tab-empty">{EmptyWidget.noData()}</div>
      ) : (
        <div className="design-case-panel">
          {state.cases.map((task, i) => (
            <div key={task.id ?? `at-${i}`}>{DesignWidget.caseItem(task)}</div>
          ))}
        </div>
      )}
      <BusyOverlay busy={state.loading} />
    </div>
  );
}
