/**
 * One road-grade choice of the hall's filters, reused for province and city columns;
 * client side only. The first entry of a grade list is id 0, content "不限".
 */
export class TaskOptionsGrade {
  constructor(
    public id: number,
    public content: string,
    public selected = false,
  ) {}
}
