/*
 * Checks the captcha picture by parsing the PNG back into raw rows and counting dark pixels where
 * each character should be, so random jitter and noise do not matter.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  CAPTCHA_ALPHABET,
  CAPTCHA_HEIGHT,
  CAPTCHA_WIDTH,
  randomCaptchaCode,
  renderCaptchaPng,
} from './captcha_image';

function decode(png: Buffer) {
  const chunks: Record<string, Buffer> = {};
  // Starts after the 8-byte signature. A chunk takes 12 bytes besides its data: length, type and
  // checksum, which is not verified here.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    chunks[type] = Buffer.concat([chunks[type] ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return {
    width: chunks.IHDR.readUInt32BE(0),
    height: chunks.IHDR.readUInt32BE(4),
    raw: inflateSync(chunks.IDAT),
  };
}

/** Dark pixels (the characters' ink) in a column range. */
function ink(raw: Buffer, width: number, height: number, from: number, to: number): number {
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = from; x < to; x++) {
      // Skips the filter byte that opens each row; reading samples directly works only because the
      // encoder uses no filter.
      const i = y * (width * 3 + 1) + 1 + x * 3;
      if (raw[i] + raw[i + 1] + raw[i + 2] <= 300) count++;
    }
  }
  return count;
}

describe('captcha picture', () => {
  it('is a PNG of the stated size with ink in each character cell', () => {
    const { width, height, raw } = decode(renderCaptchaPng('1234'));
    expect([width, height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    expect(raw.length).toBe((width * 3 + 1) * height);
    const cell = (width - 8) / 4;
    for (let i = 0; i < 4; i++) {
      // Cells are 28 wide, so the first check covers columns 8 to 27, leaving a margin for jitter.
      expect(ink(raw, width, height, 4 + i * cell + 4, 4 + (i + 1) * cell - 4)).toBeGreaterThan(20);
    }
  });

  it('draws every character a code may contain', () => {
    expect(() => renderCaptchaPng(CAPTCHA_ALPHABET)).not.toThrow();
    expect(randomCaptchaCode()).toMatch(new RegExp(`^[${CAPTCHA_ALPHABET}]{4}$`));
  });
});
