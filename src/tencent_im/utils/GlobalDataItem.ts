/** A picture's thumbnail kept in memory while its upload runs: its bytes and size. */
export class GlobalDataItem {
  constructor(
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {}
}
