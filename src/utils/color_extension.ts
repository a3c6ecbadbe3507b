// Colours as four channels from 0 to 1, and their 32-bit ARGB form.

export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** Alpha in bits 24–31, red 16–23, green 8–15, blue 0–7. */
  static fromArgb(value: number): Color {
    const v = value >>> 0;
    return new Color(
      ((v >>> 24) & 0xff) / 255,
      ((v >>> 16) & 0xff) / 255,
      ((v >>> 8) & 0xff) / 255,
      (v & 0xff) / 255,
    );
  }

  /** CSS form, for styles. */
  toCss(): string {
    const c = (x: number) => Math.round(x * 255);
    return `rgba(${c(this.r)}, ${c(this.g)}, ${c(this.b)}, ${+this.a.toFixed(4)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && ColorExtension.argbValue(other) === ColorExtension.argbValue(this);
  }

  hashCode(): number {
    return ColorExtension.argbValue(this) | 0;
  }
}

const channel = (x: number): number => Math.round(x * 255) & 0xff;

export const ColorExtension = {
  /** The 32-bit ARGB integer, channels taken to the nearest of 0–255, high byte first. */
  argbValue(color: Color): number {
    return (
      ((channel(color.a) << 24) | (channel(color.r) << 16) | (channel(color.g) << 8) | channel(color.b)) >>> 0
    );
  },
};
