// Generates the app's font subsets and favicon from the installed font packages:
// - the icon set: only the glyphs named in src/core/themes/icon_names.json, as woff2 for the web
//   (public/fonts/) and TTF for the phones (assets/fonts/), plus the name → code point map
//   src/core/themes/icon_glyphs.ts that types `AppIcon`'s names;
// - Tajawal 400, 500 and 700 as woff2, split into Latin, further Latin and Arabic files, for the web
//   (the phones keep the packaged TTF faces);
// - the web page's favicon;
// - the phones' launcher icon, adaptive icon foreground, splash image and small notification
//   icon, in the brand colours (scripts/brand_images.ts draws them; app.config.ts names them).
// Outputs are committed; the builds rerun this and rewrite only files whose content changed.
// Run it alone with `npm run assets` (through tsx: the brand colours are read from TypeScript).
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { crc32, deflateSync } from 'node:zlib';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { brandIcon, brandMark, NATIVE_IMAGES, notificationIcon } from './brand_images';

const require = createRequire(import.meta.url);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VECTOR_ICONS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const TAJAWAL = dirname(require.resolve('@expo-google-fonts/tajawal/package.json'));

/** The icon fonts the names are drawn from, and the family each subset is registered as. */
export const ICON_SOURCES = Object.freeze({
  MaterialIcons: { family: 'AppIconsMaterial', file: 'app-icons-material' },
  MaterialCommunityIcons: { family: 'AppIconsCommunity', file: 'app-icons-community' },
});

/**
 * Unicode ranges of the Tajawal subsets, as CSS writes them. English text needs little beyond
 * ASCII and the common typographic marks, so those make a small file of their own; the rest of
 * Latin-1 and the other punctuation come in a second file that only text holding them fetches.
 */
export const TAJAWAL_RANGES = Object.freeze({
  latin:
    'U+0000-007E, U+00A0, U+00A9, U+00AB, U+00AE, U+00B7, U+00BB, U+2013-2014, U+2018-201D, ' +
    'U+2022, U+2026, U+20AC, U+2122, U+FEFF, U+FFFD',
  'latin-ext':
    'U+00A1-00A8, U+00AA, U+00AC-00AD, U+00AF-00B6, U+00B8-00BA, U+00BC-00FF, U+0131, ' +
    'U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-2012, U+2015-2017, U+201E-2021, ' +
    'U+2023-2025, U+2027-206F, U+2074, U+2191, U+2193, U+2212, U+2215',
  arabic:
    'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0898-08E1, U+08E3-08FF, ' +
    'U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC',
});

/** The Tajawal faces the app's text uses: CSS weight → packaged face. */
export const TAJAWAL_FACES = Object.freeze({
  400: 'Tajawal_400Regular',
  500: 'Tajawal_500Medium',
  700: 'Tajawal_700Bold',
});

/** The characters of a CSS unicode-range list. */
function charactersOf(ranges) {
  let text = '';
  for (const part of ranges.split(',')) {
    const [from, to = from] = part.trim().slice(2).split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) {
      // Controls and lone surrogates name no glyph.
      if (code < 0x20 || (code >= 0xd800 && code <= 0xdfff)) continue;
      text += String.fromCodePoint(code);
    }
  }
  return text;
}

const changed = [];

function writeIfChanged(path, contents) {
  const file = join(ROOT, path);
  const data = Buffer.isBuffer(contents) ? contents : Buffer.from(contents);
  if (existsSync(file) && readFileSync(file).equals(data)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  changed.push(path);
}

function iconNames() {
  const list = JSON.parse(readFileSync(join(ROOT, 'src/core/themes/icon_names.json'), 'utf8'));
  const seen = new Map();
  for (const [source, names] of Object.entries(list)) {
    if (!(source in ICON_SOURCES)) throw new Error(`icon_names.json: unknown icon font ${source}`);
    for (const name of names) {
      if (seen.has(name)) {
        throw new Error(
          `icon_names.json: "${name}" is listed under ${seen.get(name)} and ${source}`,
        );
      }
      seen.set(name, source);
    }
  }
  return list;
}

async function buildIcons(subsetFont) {
  const list = iconNames();
  const entries = [];
  for (const [source, names] of Object.entries(list)) {
    const glyphMap = JSON.parse(
      readFileSync(join(VECTOR_ICONS, `glyphmaps/${source}.json`), 'utf8'),
    );
    const codes = names.map((name) => {
      const code = glyphMap[name];
      if (typeof code !== 'number') throw new Error(`${source} has no icon named "${name}"`);
      entries.push([name, source, code]);
      return code;
    });
    const font = readFileSync(join(VECTOR_ICONS, `Fonts/${source}.ttf`));
    const text = String.fromCodePoint(...codes);
    const { file } = ICON_SOURCES[source];
    // Icon fonts need no layout features, hinting or glyph names.
    const options = { keepFeatures: [], noHinting: true };
    writeIfChanged(
      `public/fonts/${file}.woff2`,
      await subsetFont(font, text, { ...options, targetFormat: 'woff2' }),
    );
    writeIfChanged(
      `assets/fonts/${file}.ttf`,
      await subsetFont(font, text, { ...options, targetFormat: 'sfnt' }),
    );
  }
  entries.sort((a, b) => a[0].localeCompare(b[0]));
  const lines = entries.map(
    ([name, source, code]) => `  '${name}': { font: '${source}', code: 0x${code.toString(16)} },`,
  );
  const path = 'src/core/themes/icon_glyphs.ts';
  const source = [
    '// Generated by scripts/build_assets.mjs from icon_names.json; do not edit.',
    '',
    '/** The icon set: name → the icon font it comes from and its code point there. */',
    'export const ICON_GLYPHS = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
  // Written as the formatter would, so the check of the sources passes on it.
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(join(ROOT, path));
  writeIfChanged(path, await prettier.format(source, { ...options, filepath: join(ROOT, path) }));
}

async function buildTajawal(subsetFont) {
  for (const [weight, face] of Object.entries(TAJAWAL_FACES)) {
    const font = readFileSync(join(TAJAWAL, face.replace('Tajawal_', ''), `${face}.ttf`));
    for (const [range, ranges] of Object.entries(TAJAWAL_RANGES)) {
      const woff2 = await subsetFont(font, charactersOf(ranges), {
        targetFormat: 'woff2',
        noHinting: true,
      });
      writeIfChanged(`public/fonts/tajawal-${weight}-${range}.woff2`, woff2);
    }
  }
}

const FAVICON_SIZE = 32;
const PRIMARY = [0x62, 0x00, 0xee];

/** Whether pixel (x, y) of the favicon belongs to its white letter P. */
function inLetter(x, y) {
  const stem = x >= 9 && x <= 13 && y >= 7 && y <= 25;
  // The bowl: a ring around (15, 12) on the stem's right side.
  const d = Math.hypot(x - 15, y - 12);
  const bowl = x >= 11 && d <= 6.2 && d >= 2.2 && y >= 6 && y <= 18;
  return stem || bowl;
}

/** The favicon: a 32 × 32 PNG (a white P on the primary colour, rounded) inside an ICO file. */
function favicon() {
  const n = FAVICON_SIZE;
  const raw = Buffer.alloc(n * (n * 4 + 1));
  for (let y = 0; y < n; y++) {
    raw[y * (n * 4 + 1)] = 0;
    for (let x = 0; x < n; x++) {
      const at = y * (n * 4 + 1) + 1 + x * 4;
      const cx = Math.min(x, n - 1 - x);
      const cy = Math.min(y, n - 1 - y);
      const outside = cx < 6 && cy < 6 && Math.hypot(6 - cx, 6 - cy) > 6.5;
      const rgb = inLetter(x, y) ? [255, 255, 255] : PRIMARY;
      raw.set([...rgb, outside ? 0 : 255], at);
    }
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(n, 0);
  header.writeUInt32BE(n, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // ICONDIR (one image) and its entry; the image data is the PNG itself.
  const dir = Buffer.alloc(22);
  dir.writeUInt16LE(0, 0);
  dir.writeUInt16LE(1, 2);
  dir.writeUInt16LE(1, 4);
  dir.set([n, n, 0, 0], 6);
  dir.writeUInt16LE(1, 10);
  dir.writeUInt16LE(32, 12);
  dir.writeUInt32LE(png.length, 14);
  dir.writeUInt32LE(22, 18);
  return Buffer.concat([dir, png]);
}

function buildNativeImages() {
  writeIfChanged(NATIVE_IMAGES.icon, brandIcon(1024));
  writeIfChanged(NATIVE_IMAGES.adaptiveIcon, brandMark(1024));
  writeIfChanged(NATIVE_IMAGES.splash, brandMark(512));
  // 96 × 96, the size the push SDK scales every density's icon down from.
  writeIfChanged(NATIVE_IMAGES.notificationIcon, notificationIcon(96));
}

/** Regenerates every subset and image; resolves once the files are written. */
export async function buildAssets({ quiet = false } = {}) {
  const { default: subsetFont } = await import('subset-font');
  await buildIcons(subsetFont);
  await buildTajawal(subsetFont);
  writeIfChanged('public/favicon.ico', favicon());
  buildNativeImages();
  if (!quiet) {
    console.log(changed.length ? `Assets written: ${changed.join(', ')}` : 'Assets are up to date');
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildAssets().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
