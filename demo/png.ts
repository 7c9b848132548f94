/** A minimal PNG encoder (8-bit RGB or RGBA, no interlace) and a tiny raster to draw into. */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 as PNG chunks use it (ISO 3309). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes raw pixels (row-major, `channels` bytes per pixel) as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  channels: 3 | 4 = 4,
): Buffer {
  if (pixels.length !== width * height * channels) {
    throw new Error(`expected ${width * height * channels} bytes of pixels, got ${pixels.length}`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  // Each row uses the "Sub" filter: gradients then compress to almost nothing.
  const stride = width * channels;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    filtered[row] = 1;
    for (let x = 0; x < stride; x++) {
      const cur = pixels[y * stride + x] as number;
      const left = x >= channels ? (pixels[y * stride + x - channels] as number) : 0;
      filtered[row + 1 + x] = (cur - left) & 0xff;
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Rgb = readonly [number, number, number];

/** '#1E88E5' → [30, 136, 229]. */
export function hexToRgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Linear mix of two colours, t in [0, 1]. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

/** An RGBA raster with alpha blending, enough to paint the demo's pictures. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends `color` over the pixel with coverage `alpha` (0..1). */
  blend(x: number, y: number, color: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const under = (this.pixels[i + 3] as number) / 255;
    const out = a + under * (1 - a);
    for (let c = 0; c < 3; c++) {
      const top = color[c] as number;
      const below = this.pixels[i + c] as number;
      this.pixels[i + c] = Math.round(out ? (top * a + below * under * (1 - a)) / out : 0);
    }
    this.pixels[i + 3] = Math.round(out * 255);
  }

  /** Paints every pixel from a function of its position. */
  fill(paint: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, paint(x, y));
    }
  }

  /** A filled disc with an anti-aliased rim. */
  disc(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    const x0 = Math.floor(cx - r - 1);
    const y0 = Math.floor(cy - r - 1);
    for (let y = y0; y <= cy + r + 1; y++) {
      for (let x = x0; x <= cx + r + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        this.blend(x, y, color, alpha * Math.min(1, Math.max(0, r - d + 0.5)));
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) this.blend(x, y, color, alpha);
  }

  /** Encodes the raster; opaque rasters drop the alpha channel to save bytes. */
  toPng(opaque = false): Buffer {
    if (!opaque) return encodePng(this.width, this.height, this.pixels, 4);
    const rgb = new Uint8Array(this.width * this.height * 3);
    for (let i = 0, j = 0; i < this.pixels.length; i += 4, j += 3) {
      rgb[j] = this.pixels[i] as number;
      rgb[j + 1] = this.pixels[i + 1] as number;
      rgb[j + 2] = this.pixels[i + 2] as number;
    }
    return encodePng(this.width, this.height, rgb, 3);
  }
}
