/**
 * One entry of a filter or sort list of the crowdsourcing hall and of some directory filters
 *; client side only, no JSON. `field` and `sort` are set on sort orders only, and
 * reading them unset is an error.
 */
export class TaskOptionsHighway {
  selected = false;
  private fieldText: string | undefined;
  private sortText: string | undefined;

  constructor(
    public id: number | undefined,
    public name: string,
    field?: string,
    sort?: string,
  ) {
    this.fieldText = field;
    this.sortText = sort;
  }

  /** The sort field (a sort order's only); throws when it was never set. */
  get field(): string {
    if (this.fieldText === undefined)
      throw new Error(`TaskOptionsHighway "${this.name}": field read before it was set`);
    return this.fieldText;
  }

  set field(value: string) {
    this.fieldText = value;
  }

  /** The sort direction (a sort order's only); throws when it was never set. */
  get sort(): string {
    if (this.sortText === undefined) throw new Error(`TaskOptionsHighway "${this.name}": sort read before it was set`);
    return this.sortText;
  }

  set sort(value: string) {
    this.sortText = value;
  }

  /** The hall's "众包状态" choices, fresh and unselected. */
  static statusChoices(): TaskOptionsHighway[] {
    return [
      new TaskOptionsHighway(0, "全部"),
      new TaskOptionsHighway(1, "抢单中"),
      new TaskOptionsHighway(3, "设计中"),
      new TaskOptionsHighway(4, "已完成"),
    ];
  }

  /** The hall's "众包类型" choices, fresh and unselected. */
  static kindChoices(): TaskOptionsHighway[] {
    return [
      new TaskOptionsHighway(-1, "全部"),
      new TaskOptionsHighway(0, "任务众包"),
      new TaskOptionsHighway(1, "项目众包"),
    ];
  }

  /** The hall's "排序方式" choices with their field and sort, fresh and unselected. */
  static sortChoices(): TaskOptionsHighway[] {
    return [
      new TaskOptionsHighway(1, "默认", "", ""),
      new TaskOptionsHighway(2, "薪金降序", "budget", "desc"),
      new TaskOptionsHighway(3, "薪金升序", "budget", "asc"),
      new TaskOptionsHighway(4, "任务周期降序", "period", "desc"),
      new TaskOptionsHighway(5, "任务周期升序", "period", "asc"),
    ];
  }
}
