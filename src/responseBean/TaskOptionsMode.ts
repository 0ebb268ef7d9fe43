/**
 * One professional-section (chapter) choice of the hall's filters; client side only.
 * `id` is the section's pian_zizeng as text ("0" for "不限").
 */
export class TaskOptionsMode {
  constructor(
    public id: string,
    public name: string,
    public selected = false,
  ) {}
}
