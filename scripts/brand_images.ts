// The app's brand mark drawn as PNG files: the accent disc on the primary colour. The web
// manifest's icons and the phones' launcher icons, splash image and notification icon all come
// from here, so every target shows the same mark in the brand colours.
import { deflateSync } from 'node:zlib';

import { BRAND_ARGB } from '../src/core/themes/brand_colors';

type Rgb = readonly [number, number, number];

const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** A brand colour as CSS and the native configuration write it: "#1C2B33". */
export const cssOf = (argb: number): string =>
  `#${rgbOf(argb)
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** How one brand image is drawn. */
interface DiscImage {
  size: number;
  /** The square's colour; absent: transparent (the PNG then has an alpha channel). */
  background?: Rgb;
  disc: Rgb;
  /** The disc's radius as a share of the side. */
  radius: number;
}

// Samples per pixel side: the disc's edge is smoothed over the pixels it crosses.
const SAMPLES = 4;

function discImage({ size, background, disc, radius }: DiscImage): Buffer {
  const channels = background ? 3 : 4;
  const r = size * radius;
  const centre = size / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * channels);
    for (let x = 0; x < size; x++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (Math.hypot(px - centre, py - centre) <= r) inside++;
        }
      }
      const cover = inside / (SAMPLES * SAMPLES);
      const at = 1 + x * channels;
      if (background) {
        for (let c = 0; c < 3; c++) {
          row[at + c] = Math.round(disc[c]! * cover + background[c]! * (1 - cover));
        }
      } else {
        row.set([...disc, Math.round(cover * 255)], at);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, background ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PRIMARY = rgbOf(BRAND_ARGB.mainPrimaryColor);
const ACCENT = rgbOf(BRAND_ARGB.mainAccentColor);
const WHITE: Rgb = [255, 255, 255];

/**
 * A square icon: the primary colour with the accent disc inside the maskable safe zone (the
 * centre 80 %), without transparency (the iOS App Store refuses icons with an alpha channel).
 */
export function brandIcon(size: number): Buffer {
  return discImage({ size, background: PRIMARY, disc: ACCENT, radius: 0.28 });
}

/**
 * The mark alone on a transparent square, for the Android adaptive icon's foreground and the
 * splash screen, which lay it over the primary colour: the disc stays inside the centre 66 %
 * that every launcher mask shows.
 */
export function brandMark(size: number): Buffer {
  return discImage({ size, disc: ACCENT, radius: 0.28 });
}

/**
 * Android's small notification icon: a white silhouette on transparency (the system tints it
 * and ignores its colours).
 */
export function notificationIcon(size: number): Buffer {
  return discImage({ size, disc: WHITE, radius: 0.375 });
}

/** The colours the native configuration lays the mark over. */
export const BRAND_BACKGROUND = cssOf(BRAND_ARGB.mainPrimaryColor);
export const BRAND_ACCENT = cssOf(BRAND_ARGB.mainAccentColor);

/**
 * The phones' images, by path from the project root (`npm run assets` writes them, app.config.ts
 * names them). The notification icon's file name is the one the push SDK looks for.
 */
export const NATIVE_IMAGES = Object.freeze({
  icon: 'assets/images/icon.png',
  adaptiveIcon: 'assets/images/adaptive-icon.png',
  splash: 'assets/images/splash-icon.png',
  notificationIcon: 'assets/images/ic_stat_onesignal_default.png',
});
