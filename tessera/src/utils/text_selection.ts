export type TextAffinity = 'downstream' | 'upstream';

/** A selection in document offsets: base and extent, with start the smaller and end the larger. */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = 'downstream',
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  copyWith(changes: { baseOffset?: number; extentOffset?: number }): TextSelection {
    return new TextSelection(
      changes.baseOffset ?? this.baseOffset,
      changes.extentOffset ?? this.extentOffset,
      this.affinity,
      this.isDirectional,
    );
  }

  equals(other: TextSelection): boolean {
    return (
      this.baseOffset === other.baseOffset &&
      this.extentOffset === other.extentOffset &&
      this.affinity === other.affinity &&
      this.isDirectional === other.isDirectional
    );
  }
}

/** The text, selection and composing range that the platform's text input works on. */
export class TextEditingValue {
  constructor(
    readonly text: string,
    readonly selection: TextSelection,
    /** The composing range; [-1, -1] when there is none. */
    readonly composing: readonly [number, number] = [-1, -1],
  ) {}
}
