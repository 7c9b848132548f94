/**
 * The favourites' pictures on phones, kept as files of our own in the documents directory
 * ("offline-images/"), where they stay for as long as their post is a favourite, within
 * `MAX_KEPT_IMAGE_BYTES`. They can be downloaded again, so the folder stays out of the phones'
 * backups (iCloud, and Android's Auto Backup with its 25 MB quota): see native/with_backup_rules.ts.
 *
 * expo-image's disk cache cannot hold them that long: on iOS it is SDWebImage's cache, which
 * drops entries a week after they were stored (its default `maxDiskAge`; expo-image's
 * `configureCache` sets only sizes), and on Android it is Glide's size-bounded LRU cache in the
 * app's cache directory, which the system may also clear. Neither can pin an entry. The image
 * views ask `keptImageUri` and draw a kept file in place of the address, online or not.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { KEPT_IMAGES_FOLDER } from '@/core/constants/kept_images';
import { keptPictureAddress } from '@/core/services/platform/kept_picture_address';
import { pictureRequestUrl } from '@/core/services/platform/picture_address';
import { logFailure } from '@/core/utils/api_response';

const FOLDER = KEPT_IMAGES_FOLDER;

/** The most the kept pictures take together; the favourites' newest pictures are kept first. */
export const MAX_KEPT_IMAGE_BYTES = 100 * 1024 * 1024;

// The names of the kept files, read from the folder once; every change goes through here.
let kept: Set<string> | undefined;
// Downloads under way, by file name: two favourites showing one picture fetch it once.
const downloading = new Map<string, Promise<void>>();

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function keptNames(): Set<string> {
  if (kept) return kept;
  kept = new Set();
  try {
    const dir = folder();
    if (dir.exists) {
      for (const entry of dir.list()) if (entry instanceof File) kept.add(entry.name);
    }
  } catch (error) {
    logFailure('Reading the kept images failed', error);
  }
  return kept;
}

// 32-bit FNV-1a from two offsets: 16 hex digits name an address without its characters, which
// may be too long or unusable in a file name.
function fnv1a(text: string, offset: number): string {
  let hash = offset;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The kept file's name: a hash of the address and, for the decoders, its picture extension. */
function fileNameOf(url: string): string {
  const extension = /\.(jpe?g|png|gif|webp|avif|heic|bmp|svg)(?=$|[?#])/i.exec(url)?.[1];
  const hash = `${fnv1a(url, 0x811c9dc5)}${fnv1a(url, 0x050c5d1f)}`;
  return extension ? `${hash}.${extension.toLowerCase()}` : hash;
}

/**
 * Keeps the images at these addresses for reading without a connection: each one not kept yet is
 * downloaded into the folder. Never rejects; an image that cannot be fetched is logged and
 * skipped (the view then loads the address as usual).
 */
export async function cacheImages(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return;
  const names = keptNames();
  let dir: Directory;
  try {
    dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  } catch (error) {
    logFailure('Keeping images for offline reading failed', error);
    return;
  }
  await Promise.all(
    [...new Set(urls)].map((url) => {
      const name = fileNameOf(url);
      if (names.has(name)) return undefined;
      let download = downloading.get(name);
      if (!download) {
        download = keep(dir, url, name).finally(() => downloading.delete(name));
        downloading.set(name, download);
      }
      return download;
    }),
  );
}

async function keep(dir: Directory, url: string, name: string): Promise<void> {
  // Downloaded beside the final name and renamed once complete: a cut download is never taken
  // for a picture.
  const partial = new File(dir, `${name}.part`);
  try {
    if (partial.exists) partial.delete();
    await File.downloadFileAsync(url, partial, { idempotent: true });
    partial.move(new File(dir, name), { overwrite: true });
    keptNames().add(name);
  } catch (error) {
    logFailure('Keeping an image for offline reading failed', error);
    try {
      if (partial.exists) partial.delete();
    } catch {
      // Left for the next download of the same address, which replaces it.
    }
  }
}

/**
 * Removes every kept image whose address is not listed (no favourite shows it any more), and
 * those past `maxBytes` in the list's order: the list comes most wanted first.
 */
export async function keepOnlyImages(
  urls: readonly string[],
  maxBytes: number = MAX_KEPT_IMAGE_BYTES,
): Promise<void> {
  const names = keptNames();
  const wanted = new Set<string>();
  let total = 0;
  for (const name of new Set(urls.map(fileNameOf))) {
    if (!names.has(name)) continue;
    let size = 0;
    try {
      size = new File(folder(), name).size ?? 0;
    } catch {
      // Counted as empty; removing it below reports the failure if it is still there.
    }
    if (total + size > maxBytes) continue;
    total += size;
    wanted.add(name);
  }
  for (const name of [...names]) {
    if (wanted.has(name)) continue;
    try {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
      names.delete(name);
    } catch (error) {
      logFailure('Removing a kept image failed', error);
    }
  }
}

/**
 * The local address of the kept copy of the picture a post stores at `url`, if there is one: the
 * copy kept at the address screens draw kept pictures at (`keptPictureAddress`), else one an
 * earlier version kept under the address as requested, at full size.
 */
export function keptImageUri(url: string): string | undefined {
  const names = keptNames();
  for (const address of [keptPictureAddress(url), pictureRequestUrl(url)]) {
    const name = fileNameOf(address);
    if (!names.has(name)) continue;
    try {
      return new File(folder(), name).uri;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * Nothing to do on phones: the native image view cancels its download when it is removed,
 * which the image view does when it gives up on a picture.
 */
export function cancelImageLoads(_view: unknown): void {}
