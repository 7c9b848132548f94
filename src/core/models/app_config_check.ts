import {
  appConfigSchema,
  HOME_LAYOUT_TYPES,
  SCREEN_STYLES,
  type ScreenOptionsType,
} from '@/core/models/app_model';
import { isRouteName } from '@/core/routes';
import {
  collectJsonIssues,
  isJsonObject,
  quoteValue,
  type JsonIssue,
} from '@/core/schema/json_schema';

/**
 * Checks of a configuration document for its owner. Errors are what the app's own parser
 * refuses (the app stops at the first and shows its start-up error view); warnings are what the
 * app accepts but will not show as the owner probably meant: styles and layout types it does not
 * know, labels that name no configured category, page ids the blog does not have.
 */

/** What a check found: errors make the app refuse the document, warnings do not. */
export interface ConfigReport {
  readonly errors: readonly JsonIssue[];
  readonly warnings: readonly JsonIssue[];
}

/** The drawer modules that open something other than a named route. */
const DRAWER_TARGETS: readonly string[] = ['post', 'page', 'category', 'external'];

const SCREENS: readonly [key: string, type: ScreenOptionsType, fallback: string][] = [
  ['categories_screen', 'categories', 'grid1'],
  ['posts_list_screen', 'postsList', 'style1'],
  ['post_screen', 'post', 'style3'],
];

type Json = Record<string, unknown>;

function objectAt(value: unknown, key: string): Json | undefined {
  if (!isJsonObject(value)) return undefined;
  const member = value[key];
  return isJsonObject(member) ? member : undefined;
}

function listAt(value: unknown, key: string): unknown[] {
  if (!isJsonObject(value)) return [];
  const member = value[key];
  return Array.isArray(member) ? member : [];
}

function textAt(value: unknown, key: string): string | undefined {
  if (!isJsonObject(value)) return undefined;
  const member = value[key];
  return typeof member === 'string' ? member : undefined;
}

/** The labels of the configured categories, as far as the document can be read. */
function configuredLabels(document: Json): Set<string> {
  const labels = new Set<string>();
  for (const category of listAt(document, 'categories')) {
    const label = textAt(category, 'label');
    if (label !== undefined) labels.add(label);
  }
  return labels;
}

function noCategory(label: string): string {
  return `${quoteValue(label)} names no configured category (labels must match exactly, case and spaces included)`;
}

function warningsOf(document: Json): JsonIssue[] {
  const warnings: JsonIssue[] = [];
  const warn = (path: string, message: string) => warnings.push({ path, message });
  const labels = configuredLabels(document);

  listAt(objectAt(document, 'general_options'), 'drawer_items').forEach((item, i) => {
    const path = `general_options.drawer_items[${i}]`;
    const module = textAt(item, 'module');
    if (module === undefined) return;
    const value = isJsonObject(item) ? item.value : undefined;
    if (module === 'category' && typeof value === 'string' && !labels.has(value)) {
      warn(`${path}.value`, noCategory(value));
    } else if (!DRAWER_TARGETS.includes(module) && !isRouteName(`/${module}`)) {
      warn(
        `${path}.module`,
        `${quoteValue(module)} is neither ${DRAWER_TARGETS.join(', ')} nor a screen of the app; the entry opens the tabs`,
      );
    }
  });

  listAt(objectAt(document, 'home_screen'), 'layouts').forEach((layout, i) => {
    const path = `home_screen.layouts[${i}]`;
    const type = textAt(layout, 'layout_type');
    const data = textAt(layout, 'data');
    if (type === undefined) return;
    if (!HOME_LAYOUT_TYPES.includes(type)) {
      warn(
        `${path}.layout_type`,
        `${quoteValue(type)} is not a layout type the home screen knows (${HOME_LAYOUT_TYPES.join(', ')}); the section shows nothing`,
      );
    } else if (data === undefined) {
      return;
    } else if (type === 'categories') {
      for (const label of data.split(',')) {
        if (!labels.has(label)) warn(`${path}.data`, noCategory(label));
      }
    } else if (type === 'posts' && !labels.has(data)) {
      warn(`${path}.data`, noCategory(data));
    } else if (type === 'latestposts' && !/^[0-9]+$/.test(data)) {
      warn(`${path}.data`, `${quoteValue(data)} is not a count written in decimal digits`);
    }
  });

  for (const [key, type, fallback] of SCREENS) {
    const style = textAt(objectAt(document, key), 'style');
    if (style !== undefined && !SCREEN_STYLES[type].includes(style)) {
      warn(
        `${key}.style`,
        `${quoteValue(style)} is not a style of this screen (${SCREEN_STYLES[type].join(', ')}); it shows ${JSON.stringify(fallback)}`,
      );
    }
  }
  return warnings;
}

/**
 * Every problem of a decoded configuration document: the errors by the app's own schema (all of
 * them, where the app stops at the first), then the warnings.
 */
export function checkAppConfig(document: unknown): ConfigReport {
  if (!isJsonObject(document)) {
    return {
      errors: [{ path: '(root)', message: 'is not a JSON object' }],
      warnings: [],
    };
  }
  return { errors: collectJsonIssues(appConfigSchema, document), warnings: warningsOf(document) };
}

/** A page id the document names, and where. */
export interface PageReference {
  readonly path: string;
  readonly pageId: string;
}

/** The page ids the settings screen and the drawer's "page" entries name. */
export function pageReferences(document: unknown): PageReference[] {
  const found: PageReference[] = [];
  const pages = objectAt(objectAt(document, 'settings_screen'), 'pages');
  for (const key of ['faq_page', 'privacy_policy', 'terms_conditions']) {
    const pageId = textAt(pages, key);
    if (pageId) found.push({ path: `settings_screen.pages.${key}`, pageId });
  }
  listAt(objectAt(document, 'general_options'), 'drawer_items').forEach((item, i) => {
    if (textAt(item, 'module') !== 'page' || !isJsonObject(item)) return;
    const value = item.value;
    const pageId =
      typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    if (pageId) found.push({ path: `general_options.drawer_items[${i}].value`, pageId });
  });
  return found;
}

/** How the blog answered a request for a page: its HTTP status, or why there was no answer. */
export type PageLookup = { readonly status: number } | { readonly failure: string };

/**
 * Warnings for page ids the blog does not have (it answers 404), and for pages that could not
 * be looked up at all; each distinct id is asked for once.
 */
export async function checkPageIds(
  document: unknown,
  lookUp: (pageId: string) => Promise<PageLookup>,
): Promise<JsonIssue[]> {
  const answers = new Map<string, Promise<PageLookup>>();
  const warnings: JsonIssue[] = [];
  for (const { path, pageId } of pageReferences(document)) {
    if (!answers.has(pageId)) answers.set(pageId, lookUp(pageId));
    const answer = await answers.get(pageId)!;
    if ('failure' in answer) {
      warnings.push({
        path,
        message: `page ${quoteValue(pageId)} could not be checked: ${answer.failure}`,
      });
    } else if (answer.status === 404) {
      warnings.push({ path, message: `the blog has no page ${quoteValue(pageId)}` });
    } else if (answer.status !== 200) {
      warnings.push({
        path,
        message: `page ${quoteValue(pageId)} could not be checked: the blog answered ${answer.status}`,
      });
    }
  }
  return warnings;
}
