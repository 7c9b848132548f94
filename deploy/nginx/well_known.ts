// The files a phone fetches from the web app's host to verify that the installed app may open
// its https links: Android's Digital Asset Links and Apple's app site association. Written from
// the gateway's settings and served under /.well-known/ as JSON, unredirected.
import { join } from 'node:path';

import { APP_LINK_PATH_PREFIXES } from '../../src/core/constants/app_link_paths';

/** Who may open the host's links: the Android app and its signing certificates, iOS app ids. */
export interface AppLinkSettings {
  /** The Android package name ("com.pennavo.app"). */
  readonly androidPackage?: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…", 32 bytes). */
  readonly androidFingerprints: readonly string[];
  /** iOS app ids: the team id, a dot and the bundle id ("ABCDE12345.com.pennavo.app"). */
  readonly iosAppIds: readonly string[];
}

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The files by name (under /.well-known/), checked; none for a platform without settings. */
export function wellKnownFiles(settings: AppLinkSettings): Record<string, string> {
  const files: Record<string, string> = {};
  if (settings.androidFingerprints.length > 0) {
    const pkg = settings.androidPackage ?? '';
    if (!PACKAGE.test(pkg)) throw new Error(`Android package: "${pkg}" is not a package name`);
    const fingerprints = settings.androidFingerprints.map((f) => f.trim().toUpperCase());
    for (const f of fingerprints) {
      if (!FINGERPRINT.test(f))
        throw new Error(`Android certificate: "${f}" is no SHA-256 fingerprint`);
    }
    files['assetlinks.json'] = JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: pkg,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
  }
  if (settings.iosAppIds.length > 0) {
    for (const id of settings.iosAppIds) {
      if (!IOS_APP_ID.test(id)) throw new Error(`iOS app id: "${id}" is not <team id>.<bundle id>`);
    }
    // The app's addresses only (any query may follow); the app needs iOS 16, which reads
    // "components".
    const components = APP_LINK_PATH_PREFIXES.map((prefix) => ({
      '/': prefix.endsWith('/') ? `${prefix}*` : prefix,
    }));
    files['apple-app-site-association'] = JSON.stringify({
      applinks: { details: [{ appIDs: settings.iosAppIds, components }] },
    });
  }
  return files;
}

/**
 * The nginx locations serving the files from `dir` as JSON (asked again on every load); every
 * other address under /.well-known/ is missing, never the app's page.
 */
export function wellKnownLocations(
  files: Readonly<Record<string, string>>,
  dir: string,
  headers: string,
): string {
  const served = Object.keys(files).map((name) =>
    [
      `    location = /.well-known/${name} {`,
      `        alias ${join(dir, name)};`,
      '        default_type application/json;',
      headers,
      '        add_header Cache-Control "no-cache" always;',
      '    }',
    ].join('\n'),
  );
  return [
    "    # The phones verify here that the installed app may open this host's links.",
    ...served,
    '    location ^~ /.well-known/ {',
    '        return 404;',
    '    }',
  ].join('\n');
}
