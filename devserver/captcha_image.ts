/*
 * Generates captcha codes and draws them as small PNG pictures with no image library. Drawing
 * happens on an in-memory RGB canvas: a light speckled ground, then crossing lines, then the
 * jittered and slanted glyphs, then scattered dots. The finished pixels are packed into PNG chunks
 * with zlib supplying compression and checksums. Code text and picture are independent, so a
 * caller has to keep the code it passed in to check an answer later.
 */
import { randomInt } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

// Characters a captcha may contain; 0/O and 1/I are left out of random codes because they are
// easy to confuse, but "1" has a glyph so that fixed test codes such as "1234" can be drawn.
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

// 5×7 bitmap font, one string per row, "#" = ink.
const GLYPHS: Record<string, string[]> = {
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['###..', '#..#.', '#...#', '#...#', '#...#', '#..#.', '###..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

/**
 * Four characters get cells of (120 - 8) / 4 = 28 pixels, enough for a glyph 5 × 4 = 20 wide plus
 * jitter. A longer code narrows the cells but not the glyphs, so they begin to overlap.
 */
export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 44;
const SCALE = 4;

/**
 * Draws from the crypto generator, whose upper bound is exclusive, so each index is valid and
 * equally likely.
 */
export function randomCaptchaCode(length = 4): string {
  let code = '';
  for (let i = 0; i < length; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return code;
}

type Rgb = [number, number, number];

/**
 * Pixels lie row by row, three bytes each, starting as black.
 */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }
  /**
   * Takes fractional positions and rounds them. Points outside the picture are dropped, since
   * writing them would otherwise land in a neighbouring row. On a 120-wide canvas the point (2, 1)
   * starts at byte (120 + 2) × 3 = 366.
   */
  set(x: number, y: number, [r, g, b]: Rgb): void {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }
  line(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    // One step per pixel along the longer axis leaves no gaps: from (0, 0) to (10, 4) it sets 11
    // points, y growing by 0.4. The minimum of 1 avoids dividing by zero when both ends coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s++) {
      this.set(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, colour);
    }
  }
}

/**
 * Both ends are included, hence the + 1 for the exclusive bound of randomInt.
 */
const between = (low: number, high: number) => low + randomInt(high - low + 1);
// Ink stays darker than any noise (channel sums ≤ 300 against ≥ 390).
const darkColour = (): Rgb => [between(10, 90), between(10, 90), between(30, 120)];
/**
 * Sums run from 390 to 600, between the ink and the ground, whose sum is at least 684.
 */
const midColour = (): Rgb => [between(130, 200), between(130, 200), between(130, 200)];

/** Draws the code with a little jitter, slant and noise and returns the picture as PNG bytes. */
export function renderCaptchaPng(code: string): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const shade = between(228, 248);
      canvas.set(x, y, [shade, shade, between(228, 248)]);
    }
  }
  // The lines go in before the glyphs, so that ink covers them and the characters stay whole.
  for (let i = 0; i < 4; i++) {
    canvas.line(
      between(0, canvas.width - 1),
      between(0, canvas.height - 1),
      between(0, canvas.width - 1),
      between(0, canvas.height - 1),
      midColour(),
    );
  }
  // The maximum guards against dividing by zero; an empty code gives a picture with noise only.
  const cell = Math.floor((canvas.width - 8) / Math.max(code.length, 1));
  [...code].forEach((ch, index) => {
    const glyph = GLYPHS[ch.toUpperCase()];
    if (!glyph) throw new Error(`no glyph for captcha character ${JSON.stringify(ch)}`);
    const colour = darkColour();
    // For the first of four characters this is 4 + 0 + 4 = 8, moved by up to 2 pixels either way.
    const left = 4 + index * cell + Math.floor((cell - 5 * SCALE) / 2) + between(-2, 2);
    const top = Math.floor((canvas.height - 7 * SCALE) / 2) + between(-4, 4);
    const slant = between(-3, 3) / 10;
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '#') continue;
        for (let dy = 0; dy < SCALE; dy++) {
          const y = top + gy * SCALE + dy;
          // Shears the glyph around mid-height: with a slant of 0.3, row 32 moves right by 3
          // pixels and row 12 left by 3.
          const shift = slant * (y - canvas.height / 2);
          for (let dx = 0; dx < SCALE; dx++) canvas.set(left + gx * SCALE + dx + shift, y, colour);
        }
      }
    });
  });
  // These dots fall on top of the ink, but 160 of 5280 pixels cover only about 3 percent of the
  // picture.
  for (let i = 0; i < 160; i++) {
    canvas.set(between(0, canvas.width - 1), between(0, canvas.height - 1), midColour());
  }
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, so the first 4 bytes of the head are
  // skipped. The shift keeps the value unsigned, as writeUInt32BE throws on a negative number.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** 8-bit RGB PNG without filtering; small pictures need nothing more. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero from the allocation, which means the standard compression and filter
  // methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  // Each row has one extra byte for its filter type: a 120 × 44 picture takes 361 × 44 = 15,884
  // bytes before compression.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // The order is fixed by the format: signature, IHDR first, IEND last and empty.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
