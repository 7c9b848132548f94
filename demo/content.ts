/**
 * The demo blog's data: posts, comments and pages, built deterministically from the prose in
 * `prose.ts` with a seeded generator, so every run (and every test) sees the same blog.
 *
 * Bodies hold the placeholder `{origin}` where the serving host goes (images live on the demo
 * server itself); `renderHtml` fills it in per request.
 */
import { buildLongPostHtml } from './long_post';
import {
  COMMENT_TEXTS,
  OPEN_SOURCE,
  TRAVEL,
  HOUSEKEEPING_PARAGRAPHS,
  PAGE_SEEDS,
  THREAD_TEXTS,
  TOPICS,
  UNLABELLED_SEED,
  type PostSeed,
  type TopicProse,
} from './prose';
import { seeded } from './seeded';

export { CAFE_CULTURE, FOOD_AND_DRINK, GARDENING, OPEN_SOURCE, PHOTOGRAPHY, TRAVEL } from './prose';
export { LONG_POST_FIRST_TEXT, LONG_POST_PICTURES, LONG_POST_TABLES } from './long_post';

/** The instant the blog's data is anchored to: every date lies before it. */
export const DEMO_REFERENCE_DATE = '2026-12-01T00:00:00Z';
const REFERENCE_MS = Date.parse(DEMO_REFERENCE_DATE);

/** The placeholder for `http://{Host}` inside stored HTML. */
export const ORIGIN_PLACEHOLDER = '{origin}';

/** The six labels of the blog, in the order the configuration lists them. */
export const DEMO_LABELS: readonly string[] = TOPICS.map((t) => t.label);

/** URL-safe names of the labels, used for their image files. */
export const LABEL_SLUGS: Readonly<Record<string, string>> = Object.fromEntries(
  TOPICS.map((t) => [t.label, t.slug]),
);

/** Time zones the posts are written in: the blog's own and, on trips, Central Europe. */
export type DemoZone = 'pacific' | 'central-europe';

export interface DemoAuthor {
  readonly id: string;
  readonly displayName: string;
  /** Avatar image file name under /demo/images/, or absent for anonymous commenters. */
  readonly avatar: string;
  readonly anonymous?: boolean;
}

export interface DemoComment {
  readonly id: string;
  readonly postId: string;
  readonly inReplyTo?: string;
  readonly publishedMs: number;
  readonly updatedMs: number;
  readonly zone: DemoZone;
  readonly content: string;
  readonly author: DemoAuthor;
}

export interface DemoPost {
  readonly id: string;
  readonly title: string;
  /** Labels in the blog's order; empty for the unlabelled post (the API then omits the key). */
  readonly labels: readonly string[];
  readonly publishedMs: number;
  readonly updatedMs: number;
  readonly zone: DemoZone;
  /** Path of the post on the blog, e.g. /2026/03/night-trains-are-back.html */
  readonly path: string;
  /** HTML with `{origin}` placeholders. */
  readonly content: string;
  readonly author: DemoAuthor;
  readonly comments: readonly DemoComment[];
}

export interface DemoPage {
  readonly key: 'about' | 'faq' | 'privacy' | 'terms';
  readonly id: string;
  readonly title: string;
  readonly path: string;
  readonly publishedMs: number;
  readonly updatedMs: number;
  readonly content: string;
  readonly author: DemoAuthor;
}

const random = seeded(0x9e11a70);
const int = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
function pick<T>(items: readonly T[]): T {
  return items[int(0, items.length - 1)] as T;
}
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = int(0, i);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const usedIds = new Set<string>();
/** A fresh 19-digit id below the int64 maximum, as the real service hands out. */
function newId(): string {
  for (;;) {
    let id = String(int(1, 8));
    while (id.length < 19) id += String(int(0, 9));
    if (!usedIds.has(id)) {
      usedIds.add(id);
      return id;
    }
  }
}
function profileId(): string {
  let id = '1';
  while (id.length < 20) id += String(int(0, 9));
  return id;
}

const WRITERS: readonly DemoAuthor[] = [
  { id: profileId(), displayName: 'Mara Lindqvist', avatar: 'avatar-1' },
  { id: profileId(), displayName: 'Tomás Okafor', avatar: 'avatar-2' },
];
const READERS: readonly DemoAuthor[] = [
  { id: profileId(), displayName: 'Jun Watanabe', avatar: 'avatar-3' },
  { id: profileId(), displayName: 'Priya Raman', avatar: 'avatar-4' },
  { id: profileId(), displayName: 'Élodie Marchand', avatar: 'avatar-5' },
  { id: profileId(), displayName: 'Sam Carter', avatar: 'avatar-6' },
  { id: '', displayName: 'Anonymous', avatar: 'avatar-anonymous', anonymous: true },
];

// Offsets in minutes east of UTC, with each region's daylight saving rule.
function nthSunday(year: number, month: number, n: number): number {
  const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
  return 1 + ((7 - first) % 7) + (n - 1) * 7;
}
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return last.getUTCDate() - last.getUTCDay();
}
/** The UTC offset, in minutes, of the zone at the instant. */
export function zoneOffsetMinutes(zone: DemoZone, ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  if (zone === 'pacific') {
    const start = Date.UTC(year, 2, nthSunday(year, 2, 2), 10);
    const end = Date.UTC(year, 10, nthSunday(year, 10, 1), 9);
    return ms >= start && ms < end ? -7 * 60 : -8 * 60;
  }
  const start = Date.UTC(year, 2, lastSunday(year, 2), 1);
  const end = Date.UTC(year, 9, lastSunday(year, 9), 1);
  return ms >= start && ms < end ? 2 * 60 : 60;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
/** RFC 3339 in the zone's local time with its offset and no fractional seconds. */
export function formatRfc3339(ms: number, zone: DemoZone): string {
  const offset = zoneOffsetMinutes(zone, ms);
  const d = new Date(ms + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

function slugify(title: string): string {
  const words = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((w) => !['a', 'an', 'the', 'and', 'of', 'to', 'in', 'on', 'for'].includes(w));
  let slug = '';
  for (const w of words) {
    const next = slug ? `${slug}-${w}` : w;
    if (next.length > 40) break;
    slug = next;
  }
  return slug;
}

/** Straight apostrophes become the typographic ones the blog editor writes. */
const typographic = (html: string): string => html.replace(/'/g, '&#8217;');
const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function figure(image: string, alt: string): string {
  const src = `${ORIGIN_PLACEHOLDER}/demo/images/${image}.png`;
  return (
    `<div class="separator" style="clear: both; text-align: center;">` +
    `<a href="${src}" style="margin-left: 1em; margin-right: 1em;">` +
    `<img border="0" width="320" height="180" alt="${alt}" src="${src}" /></a></div>`
  );
}

interface BodyShape {
  readonly index: number;
  readonly topic: TopicProse | undefined;
  readonly extra: TopicProse | undefined;
  readonly seed: PostSeed;
}

function buildBody({ index, topic, extra, seed }: BodyShape): string {
  const parts: string[] = [];
  const image = `post-${index + 1}`;
  const alt = escapeText(seed.title).replace(/"/g, '&quot;');
  const noImage = index % 13 === 6;
  if (index === 9) {
    // A decorative image without an address ahead of the real one.
    parts.push('<img class="divider" alt="" />');
  }
  if (!noImage) parts.push(figure(image, alt));
  parts.push(`<p>${typographic(seed.lede)}</p>`);
  if (!topic) {
    for (const p of HOUSEKEEPING_PARAGRAPHS) parts.push(`<p>${typographic(p)}</p>`);
    return parts.join('\n');
  }

  const long = index % 5 === 2;
  const short = index % 7 === 3;
  const pool = shuffled(topic.paragraphs);
  if (long && extra) pool.push(...shuffled(extra.paragraphs).slice(0, 3));
  const count = short ? 1 : long ? pool.length : int(2, 4);
  const paragraphs = pool.slice(0, count);
  const headings = shuffled(topic.headings);

  paragraphs.forEach((p, i) => {
    if (i === 1 || (long && i > 1 && i % 3 === 1)) {
      const level = i === 1 ? 'h2' : 'h3';
      parts.push(`<${level}>${typographic(headings.shift() ?? 'Notes')}</${level}>`);
    }
    parts.push(`<p>${typographic(p)}</p>`);
    if (i === 1 && index % 3 !== 1) {
      const tag = index % 2 === 0 ? 'ul' : 'ol';
      const items = shuffled(topic.listItems).slice(0, int(3, 5));
      parts.push(`<${tag}>${items.map((li) => `<li>${typographic(li)}</li>`).join('')}</${tag}>`);
    }
    if (long && i === 4) {
      parts.push(figure(`category-${topic.slug}`, escapeText(topic.label)));
    }
  });

  if (index % 3 === 0) {
    parts.push(`<blockquote>${typographic(pick(topic.quotes))}</blockquote>`);
  }
  if (!short) {
    const link = pick(topic.links);
    parts.push(
      `<p>For more, have a look at <a href="${link.href}" target="_blank">${link.text}</a>` +
        ` or browse the other <b>${escapeText(topic.label)}</b> posts on this&nbsp;blog.</p>`,
    );
  }
  return parts.join('\n');
}

function buildComments(
  postId: string,
  publishedMs: number,
  count: number,
  thread: boolean,
  author: DemoAuthor,
): DemoComment[] {
  const comments: DemoComment[] = [];
  let at = publishedMs + int(20, 300) * 60_000;
  for (let i = 0; i < count; i++) {
    const text = thread ? (THREAD_TEXTS[i] as string) : pick(COMMENT_TEXTS);
    const replyFromWriter = thread && (i === 9 || i === 19);
    const who = replyFromWriter ? author : pick(READERS);
    const previous = comments[comments.length - 1];
    const inReplyTo = thread && previous && i % 4 === 2 ? previous.id : undefined;
    const publishedAt = Math.min(at, REFERENCE_MS - (count - i) * 3_600_000);
    const ms = Math.floor(publishedAt / 1000) * 1000 + int(0, 999);
    comments.push({
      id: newId(),
      postId,
      ...(inReplyTo ? { inReplyTo } : {}),
      publishedMs: ms,
      updatedMs: ms,
      zone: 'pacific',
      content: text,
      author: who,
    });
    at += int(15, thread ? 600 : 4000) * 60_000;
  }
  return comments;
}

const THREAD_POST_TITLE = 'Home Espresso: A Year of Sour Shots';

function buildPosts(): DemoPost[] {
  const seeds: { seed: PostSeed; topic: TopicProse | undefined }[] = [];
  // Interleave the topics so every stretch of the timeline mixes subjects.
  const longest = Math.max(...TOPICS.map((t) => t.posts.length));
  for (let i = 0; i < longest; i++) {
    for (const topic of TOPICS) {
      const seed = topic.posts[i];
      if (seed) seeds.push({ seed, topic });
    }
  }
  seeds.splice(27, 0, { seed: UNLABELLED_SEED, topic: undefined });

  const order = shuffled(seeds.map((_, i) => i));
  const span = REFERENCE_MS - 4 * 86_400_000 - Date.UTC(2024, 11, 3);
  const step = span / seeds.length;
  const posts: DemoPost[] = [];

  seeds.forEach(({ seed, topic }, index) => {
    // Oldest first along the timeline, with the shuffled order deciding who goes where.
    const slot = order[index] as number;
    const dayStart = Date.UTC(2024, 11, 3) + Math.round(slot * step);
    const publishedMs =
      Math.floor(dayStart / 3_600_000) * 3_600_000 + int(0, 14) * 3_600_000 + int(0, 11) * 300_000;
    const zone: DemoZone =
      topic?.label === TRAVEL && index % 2 === 0 ? 'central-europe' : 'pacific';
    // Most edits come within a day; some old posts were revised much later.
    const revisedLate = index % 6 === 1;
    const delay = revisedLate ? int(40, 300) * 86_400_000 : int(2, 1800) * 60_000;
    const updatedMs = Math.min(
      publishedMs + delay + int(0, 59_999),
      REFERENCE_MS - int(1, 999_999),
    );

    const labels = topic ? [topic.label, ...(seed.also ?? [])] : [];
    const extra = TOPICS.find((t) => t.label === seed.also?.[0]);
    const content = buildBody({ index, topic, extra, seed });
    const id = newId();
    const d = new Date(publishedMs + zoneOffsetMinutes(zone, publishedMs) * 60_000);
    const path = `/${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${slugify(seed.title)}.html`;
    const author = topic?.label === OPEN_SOURCE ? (WRITERS[1] as DemoAuthor) : pick(WRITERS);
    posts.push({
      id,
      title: seed.title,
      labels,
      publishedMs,
      updatedMs,
      zone,
      path,
      content,
      author,
      comments: [],
    });
  });

  // Comments come last so adding prose above does not shift every comment id.
  return posts.map((post) => {
    const thread = post.title === THREAD_POST_TITLE;
    const count = thread ? THREAD_TEXTS.length : random() < 0.3 ? 0 : int(1, 5);
    return {
      ...post,
      comments: buildComments(post.id, post.publishedMs, count, thread, post.author),
    };
  });
}

/** The title of the post whose HTML tries to run code (see `withHostilePost`). */
export const HOSTILE_POST_TITLE = 'What a Blog Post May Not Do';

/**
 * Adds one post whose HTML carries a script, event handlers and `javascript:` links, as outside
 * markup can: the app must draw its words and run none of it. It sits fourth among the newest
 * posts, so the first page of every latest-posts list holds it. Its id and dates are fixed, so
 * the generated posts stay as they were.
 */
function withHostilePost(posts: DemoPost[]): DemoPost[] {
  const newest = [...posts].sort((a, b) => b.publishedMs - a.publishedMs);
  const after = newest[3] as DemoPost;
  const before = newest[2] as DemoPost;
  const publishedMs = Math.floor((after.publishedMs + before.publishedMs) / 2 / 60_000) * 60_000;
  const id = '5000000000000000001';
  usedIds.add(id);
  const slug = LABEL_SLUGS[OPEN_SOURCE] as string;
  const flag = 'window.__pennavoHostileRan = true';
  const content = [
    figure(`category-${slug}`, 'Angle brackets on a notebook page'),
    '<p>Blog posts are written in HTML, and HTML can carry more than words: scripts, event ' +
      'handlers and links that run code. A reader has to show the words and leave the rest alone.</p>',
    `<script>${flag}; document.title = 'the script ran';</script>`,
    `<p onclick="${flag}">This paragraph carries a click handler that must never fire.</p>`,
    `<p><a href="javascript:${flag}">A link to a script address</a> and ` +
      `<a onclick="${flag}" onmouseover="${flag}">a link made of handlers only</a>.</p>`,
    `<img src="${ORIGIN_PLACEHOLDER}/demo/images/category-${slug}.png" onload="${flag}" ` +
      `onerror="${flag}" alt="An image whose load handler must not run">`,
    `<iframe src="javascript:parent.__pennavoHostileRan = true"></iframe>`,
    '<p>If you can read this and nothing else happened, the post was drawn safely.</p>',
  ].join('\n');
  return [
    ...posts,
    {
      id,
      title: HOSTILE_POST_TITLE,
      labels: [OPEN_SOURCE],
      publishedMs,
      updatedMs: publishedMs + 600_000,
      zone: 'pacific',
      path: `/${new Date(publishedMs).getUTCFullYear()}/${pad(new Date(publishedMs).getUTCMonth() + 1)}/${slugify(HOSTILE_POST_TITLE)}.html`,
      content,
      author: WRITERS[1] as DemoAuthor,
      comments: [],
    },
  ];
}

/**
 * The label of the long post alone. The configuration lists only `DEMO_LABELS`; the label's
 * list opens through a link (`/category/Long%20reads`).
 */
export const LONG_READS = 'Long reads';
/** The title of the very long post (see `withLongPost`). */
export const LONG_POST_TITLE = 'The Thaw Notebook: Forty Days in Pictures and Tables';

/**
 * Adds one post of about 1 MB of HTML with 200 pictures and 20 tables, as the longest posts of
 * real blogs are. It is the oldest post, in a label of its own, so every list, count and order
 * the other posts make stays as it was; its id and dates are fixed.
 */
function withLongPost(posts: DemoPost[]): DemoPost[] {
  const id = '5000000000000000002';
  usedIds.add(id);
  const publishedMs = Date.UTC(2024, 10, 12, 17, 40);
  return [
    ...posts,
    {
      id,
      title: LONG_POST_TITLE,
      labels: [LONG_READS],
      publishedMs,
      updatedMs: publishedMs + 26 * 60_000,
      zone: 'pacific',
      path: `/2024/11/${slugify(LONG_POST_TITLE)}.html`,
      content: buildLongPostHtml(ORIGIN_PLACEHOLDER),
      author: WRITERS[0] as DemoAuthor,
      comments: [],
    },
  ];
}

/** Every post, newest published first (the blog's default order). */
export const demoPosts: readonly DemoPost[] = withLongPost(withHostilePost(buildPosts())).sort(
  (a, b) => b.publishedMs - a.publishedMs,
);

/** The post whose HTML tries to run code. */
export const DEMO_HOSTILE_POST_ID: string = (
  demoPosts.find((p) => p.title === HOSTILE_POST_TITLE) as DemoPost
).id;

/** The post of about 1 MB (the oldest, alone in `LONG_READS`). */
export const DEMO_LONG_POST_ID: string = (
  demoPosts.find((p) => p.title === LONG_POST_TITLE) as DemoPost
).id;

/** The post with the long comment thread (exactly 25 comments). */
export const DEMO_MANY_COMMENTS_POST_ID: string = (
  demoPosts.find((p) => p.title === THREAD_POST_TITLE) as DemoPost
).id;

/** The one post that carries no labels. */
export const DEMO_UNLABELLED_POST_ID: string = (
  demoPosts.find((p) => p.labels.length === 0) as DemoPost
).id;

/** The static pages: about, FAQ, privacy policy, terms and conditions. */
export const demoPages: readonly DemoPage[] = PAGE_SEEDS.map((seed, i) => {
  const publishedMs = Date.UTC(2024, 10, 20 + i, 17, 30);
  return {
    key: seed.key,
    id: newId(),
    title: seed.title,
    path: `/p/${seed.slug}.html`,
    publishedMs,
    updatedMs: Date.UTC(2026, 10, 1, 9, 12, 44, 318 + i),
    content: seed.html,
    author: WRITERS[0] as DemoAuthor,
  };
});

function pageId(key: DemoPage['key']): string {
  return (demoPages.find((p) => p.key === key) as DemoPage).id;
}

/** Page ids the configuration and the tests refer to. */
export const DEMO_PAGE_IDS = {
  about: pageId('about'),
  faq: pageId('faq'),
  privacy: pageId('privacy'),
  terms: pageId('terms'),
} as const;

/** Fills the serving origin (e.g. http://127.0.0.1:8080) into stored HTML. */
export function renderHtml(html: string, origin: string): string {
  return html.split(ORIGIN_PLACEHOLDER).join(origin);
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  eacute: 'é',
};
/** The readable text of a stored HTML body, for full-text search. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? parseInt(name.slice(2), 16)
            : parseInt(name.slice(1), 10);
        return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
      }
      return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A label of many posts, for measuring long lists: `manyPosts(n)` gives its `n` posts, copies of
 * the blog's regular posts under new ids and titles, one a day back from October 2024 (older than
 * every other post). They are served only for this label (and by id), so every other list, count
 * and search stays as it was; the server's `manyPosts` setting says how many there are.
 */
export const MANY_POSTS_LABEL = 'Many posts';

const manyPostsMade = new Map<number, readonly DemoPost[]>();

export function manyPosts(count: number): readonly DemoPost[] {
  let made = manyPostsMade.get(count);
  if (made) return made;
  const regular = demoPosts.filter((p) => p.labels.length > 0 && p.labels[0] !== LONG_READS);
  const newest = Date.UTC(2024, 9, 1, 9, 0);
  made = Array.from({ length: count }, (_, i): DemoPost => {
    const source = regular[i % regular.length] as DemoPost;
    const publishedMs = newest - i * 86_400_000;
    const title = `${source.title} (${i + 1})`;
    return {
      ...source,
      id: String(6_000_000_000_000_000_000n + BigInt(i)),
      title,
      labels: [MANY_POSTS_LABEL],
      publishedMs,
      updatedMs: publishedMs + 3_600_000,
      path: `/${new Date(publishedMs).getUTCFullYear()}/many/${slugify(title)}.html`,
      comments: [],
    };
  });
  manyPostsMade.set(count, made);
  return made;
}
