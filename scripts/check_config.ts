// Checks a configuration document before a build: npm run check-config -- <file or address>
//
// Reports every problem with its JSON path: errors are what the app's own parser refuses (the app
// would show its start-up error view), warnings what it accepts but will not show as meant. Given
// an address, or a file with EXPO_PUBLIC_BLOGGER_API_KEY set, it also asks the blog for every page
// id the document names, with the blog id, key and base of the build settings (the environment,
// then .env.local and .env, as the build reads them). Exits 1 when there is an error.
import { existsSync, readFileSync } from 'node:fs';
import { loadEnvFile } from 'node:process';

import { apiEndpoints, UnusableIdError } from '@/core/constants/api_endpoints';
import {
  buildSettings,
  DEMO_API_BASE_PATH,
  overrideBuildSettings,
  resolveAddress,
} from '@/core/constants/build_settings';
import { checkAppConfig, checkPageIds, type PageLookup } from '@/core/models/app_config_check';
import { HttpService } from '@/core/services/http_service';
import { errorText, logMessage } from '@/core/utils/api_response';
import type { JsonIssue } from '@/core/schema/json_schema';

const USAGE = 'Usage: npm run check-config -- <file or address of the configuration document>';

/** Loads the build settings files the way the build does: set variables win, .env.local first. */
function loadBuildEnvironment(): void {
  for (const file of ['.env.local', '.env']) {
    if (existsSync(file)) loadEnvFile(file);
  }
}

function isAddress(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

/** The document's text, or the one problem that kept it from being read. */
async function readDocument(source: string): Promise<{ text: string } | { problem: string }> {
  try {
    if (!isAddress(source)) return { text: readFileSync(source, 'utf8') };
    const response = await new HttpService().getData(source);
    if (response.status !== 200) return { problem: `the address answered ${response.status}` };
    return { text: response.body };
  } catch (error) {
    return { problem: `could not be read: ${errorText(error)}` };
  }
}

/**
 * Points the build settings' content service base at the document's own server when the base is
 * given as a path, as the web app resolves it against the page it was served from.
 */
function resolveApiBase(source: string): void {
  const base = process.env.EXPO_PUBLIC_BLOGGER_API_BASE?.trim() || DEMO_API_BASE_PATH;
  if (isAddress(base) || !isAddress(source)) return;
  const resolved = resolveAddress(base, new URL(source).origin);
  overrideBuildSettings({ apiBase: resolved.endsWith('/') ? resolved : `${resolved}/` });
}

async function lookUpPage(http: HttpService, pageId: string): Promise<PageLookup> {
  try {
    return { status: (await http.getData(apiEndpoints.page(pageId))).status };
  } catch (error) {
    // An id the app refuses without asking is one the blog does not have, as far as it knows.
    if (error instanceof UnusableIdError) return { status: 404 };
    return { failure: errorText(error) };
  }
}

function print(kind: 'error' | 'warning', issues: readonly JsonIssue[]): void {
  for (const { path, message } of issues) logMessage(`${kind.padEnd(7)} ${path}: ${message}`);
}

async function main(args: readonly string[]): Promise<number> {
  const source = args.find((arg) => !arg.startsWith('-'));
  if (args.includes('--help') || args.includes('-h') || source === undefined) {
    logMessage(USAGE);
    return source === undefined && !args.includes('--help') && !args.includes('-h') ? 2 : 0;
  }
  loadBuildEnvironment();
  resolveApiBase(source);

  const read = await readDocument(source);
  if ('problem' in read) {
    print('error', [{ path: '(document)', message: read.problem }]);
    return 1;
  }
  let document: unknown;
  try {
    document = JSON.parse(read.text);
  } catch (error) {
    print('error', [{ path: '(root)', message: `is not valid JSON (${errorText(error)})` }]);
    return 1;
  }

  const report = checkAppConfig(document);
  const warnings = [...report.warnings];
  const checkPages = isAddress(source) || Boolean(process.env.EXPO_PUBLIC_BLOGGER_API_KEY?.trim());
  if (checkPages) {
    const http = new HttpService();
    warnings.push(...(await checkPageIds(document, (pageId) => lookUpPage(http, pageId))));
  }

  print('error', report.errors);
  print('warning', warnings);
  const blog = checkPages ? ` (pages checked on blog ${buildSettings().blogId})` : '';
  logMessage(`${report.errors.length} errors, ${warnings.length} warnings${blog}`);
  return report.errors.length > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    logMessage(`check-config failed: ${errorText(error)}`);
    process.exit(1);
  },
);
