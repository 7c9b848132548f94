/**
 * The demo blog's pictures, painted in code: a landscape per post, a patterned card per category,
 * reader avatars and the app bar logo. Each is rendered once, on first request.
 */
import { DEMO_LABELS, FOOD_AND_DRINK, LABEL_SLUGS, demoPosts } from './content';
import { Raster, hexToRgb, mix, type Rgb } from './png';

/** Card colours of the categories (the configuration leaves one of them uncoloured). */
export const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  Travel: '#1E88E5',
  Photography: '#8E24AA',
  Gardening: '#43A047',
  'Open Source': '#F4511E',
  [FOOD_AND_DRINK]: '#FB8C00',
  'Café Culture': '#6D4C41',
};

const WHITE: Rgb = [255, 255, 255];
const NIGHT: Rgb = [20, 24, 38];

/**
 * Paints a 320×180 card from the label's colour. `variant` is the label's position in DEMO_LABELS;
 * it tilts the bands and shifts the discs, so reordering the labels changes the pictures.
 */
function categoryCard(label: string, variant: number): Buffer {
  // A label without a colour gets this blue-grey instead of making hexToRgb fail on undefined.
  const base = hexToRgb(CATEGORY_COLORS[label] ?? '#607D8B');
  const r = new Raster(320, 180);
  const light = mix(base, WHITE, 0.45);
  const dark = mix(base, NIGHT, 0.35);
  // The weights 0.6 and 0.4 add up to 1, so the mix runs from light at the top left to nearly dark
  // at the bottom right: (319, 179) gives about 0.996.
  r.fill((x, y) => mix(light, dark, (x / 320) * 0.6 + (y / 180) * 0.4));
  // Diagonal bands whose angle differs per category.
  const slope = 0.4 + variant * 0.25;
  for (let y = 0; y < 180; y++) {
    for (let x = 0; x < 320; x++) {
      // Bands are 26 pixels wide along x, and the even ones are lightened. In row 0, x = 30 falls
      // in band 1 and stays as it is, while x = 60 falls in band 2 and gets 8% white.
      if (Math.floor((x + y * slope) / 26) % 2 === 0) r.blend(x, y, WHITE, 0.08);
    }
  }
  r.disc(250 - variant * 20, 60 + variant * 8, 46, WHITE, 0.22);
  r.disc(70 + variant * 25, 150, 70, dark, 0.25);
  // Dropping alpha loses nothing here, because the fill has already made each pixel opaque.
  return r.toPng(true);
}

/**
 * `index` is the post's picture number; sun, hills and horizon tint derive from it without
 * randomness, so a number and label give the same picture each time.
 */
function landscape(index: number, label: string | undefined): Buffer {
  const base = hexToRgb((label && CATEGORY_COLORS[label]) ?? '#546E7A');
  const r = new Raster(320, 180);
  const sky: Rgb = mix(base, WHITE, 0.7);
  // The remainder tops out at 4, so the horizon goes at most 0.8 of the way to the sky colour and
  // keeps some warmth.
  const horizon: Rgb = mix([255, 196, 140], sky, (index % 5) / 5);
  // mix clamps its factor, so rows from 120 down are plain horizon colour.
  r.fill((_x, y) => mix(sky, horizon, y / 120));
  // The remainders keep the sun's centre within x 40 to 279 and y 38 to 77. Index 7 gives 40 + 371
  // % 240 = 171 and 38 + 119 % 40 = 77.
  r.disc(40 + ((index * 53) % 240), 38 + ((index * 17) % 40), 18, [255, 244, 214], 0.95);
  const layers = 3;
  // Hills are painted back to front: each later layer is darker, lower and flatter, and covers the
  // one before. Reversing the loop would bury the nearer hills.
  for (let l = 0; l < layers; l++) {
    const shade = mix(base, NIGHT, 0.15 + l * 0.22);
    const baseLine = 95 + l * 28;
    const amp = 14 - l * 3;
    const freq = 0.012 + ((index + l) % 4) * 0.006;
    const phase = index * 1.7 + l * 2.3;
    for (let x = 0; x < 320; x++) {
      const top =
        baseLine + Math.sin(x * freq + phase) * amp + Math.sin(x * freq * 2.7 + phase) * 4;
      for (let y = Math.max(0, Math.floor(top)); y < 180; y++) {
        // The ridge's first pixel gets partial coverage to smooth the edge: a top of 100.25 paints
        // row 100 at 0.75 and the rows below fully.
        r.blend(x, y, shade, y === Math.floor(top) ? 1 - (top % 1) : 1);
      }
    }
  }
  return r.toPng(true);
}

/**
 * `seed` varies the head radius from 17 to 19 and the shoulder radius from 36 to 42. The corners
 * outside the round frame stay transparent, so this picture keeps its alpha channel.
 */
function avatar(color: string, seed: number): Buffer {
  const r = new Raster(96, 96);
  const base = hexToRgb(color);
  r.disc(48, 48, 48, base);
  const face = mix(base, WHITE, 0.75);
  r.disc(48, 38, 17 + (seed % 3), face);
  // Shoulders: the lower half of a wide disc, clipped by the round frame.
  const body = new Raster(96, 96);
  // The shoulders go on a scratch raster, of which only the alpha is read back, as a mask. The
  // centre lies below the bottom edge; blend ignores the pixels that fall outside.
  body.disc(48, 98, 36 + (seed % 4) * 2, face);
  for (let y = 0; y < 96; y++) {
    for (let x = 0; x < 96; x++) {
      const a = (body.pixels[(y * 96 + x) * 4 + 3] as number) / 255;
      // This is the coverage formula of Raster.disc for the 48-pixel frame. Multiplying by it
      // keeps the shoulders from spilling past the rim.
      const inside = Math.min(1, Math.max(0, 48 - Math.hypot(x + 0.5 - 48, y + 0.5 - 48) + 0.5));
      r.blend(x, y, face, a * inside);
    }
  }
  return r.toPng();
}

// 5×7 glyphs for the wordmark.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
};

function logo(): Buffer {
  const word = 'PENNAVO';
  const cell = 8;
  // The round mark takes 96 pixels and each letter six cells of 8, so seven letters give 96 + 336
  // = 432.
  const r = new Raster(96 + word.length * 6 * cell, 96);
  const ink: Rgb = [255, 255, 255];
  r.disc(48, 48, 40, hexToRgb('#F4511E'));
  r.disc(48, 48, 22, WHITE, 0.9);
  r.disc(48, 48, 10, hexToRgb('#F4511E'));
  word.split('').forEach((ch, i) => {
    // A letter missing from GLYPHS leaves a blank slot rather than failing.
    const glyph = GLYPHS[ch] ?? [];
    glyph.forEach((row, gy) => {
      row.split('').forEach((bit, gx) => {
        // Each letter advances six cells, five of glyph and one of gap. The last column of the
        // seventh letter covers x 424 to 431, exactly the right edge, so moving the 104 right
        // would clip it.
        if (bit === '1') r.rect(104 + (i * 6 + gx) * cell, 20 + gy * cell, cell, cell, ink);
      });
    });
  });
  return r.toPng();
}

const AVATAR_COLORS = ['#1E88E5', '#8E24AA', '#43A047', '#F4511E', '#00897B', '#5E35B1'];

/**
 * Maps a picture name to a function that paints it. Filling the map at load paints nothing yet;
 * demoImage calls the function on the first request.
 */
const PAINTERS = new Map<string, () => Buffer>();
DEMO_LABELS.forEach((label, i) => {
  PAINTERS.set(`category-${LABEL_SLUGS[label]}`, () => categoryCard(label, i));
});
demoPosts.forEach((post) => {
  // The number comes from the first `post-<n>.png` in the post's HTML. Without a match it becomes
  // NaN, which the integer test below rejects, so a post without such a picture registers nothing.
  const n = Number(/post-(\d+)\.png/.exec(post.content)?.[1] ?? NaN);
  // If two posts name the same number, the later one's painter replaces the earlier. A post
  // without labels passes undefined, and landscape then uses its fallback colour.
  if (Number.isInteger(n)) PAINTERS.set(`post-${n}`, () => landscape(n, post.labels[0]));
});
// Names count from 1 but seeds from 0, so `avatar-1` is painted with seed 0.
AVATAR_COLORS.forEach((color, i) => PAINTERS.set(`avatar-${i + 1}`, () => avatar(color, i)));
PAINTERS.set('avatar-anonymous', () => avatar('#9E9E9E', 7));
PAINTERS.set('logo', logo);

/**
 * Finished pictures by name. Unknown names are never stored, so the cache cannot outgrow PAINTERS.
 */
const rendered = new Map<string, Buffer>();

/** The names (without ".png") of every picture the demo blog serves. */
export const DEMO_IMAGE_NAMES: readonly string[] = [...PAINTERS.keys()];

/** The PNG bytes of a picture, or undefined for a name the blog does not have. */
export function demoImage(name: string): Buffer | undefined {
  // Callers share the cached Buffer; writing into it would change what later requests receive.
  const cached = rendered.get(name);
  if (cached) return cached;
  const paint = PAINTERS.get(name);
  if (!paint) return undefined;
  const png = paint();
  rendered.set(name, png);
  return png;
}
