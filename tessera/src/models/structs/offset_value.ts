/** A value found at an offset, with the length it covers. */
export class OffsetValue<T> {
  constructor(
    readonly offset: number,
    readonly value: T,
    readonly length?: number,
  ) {}
}
