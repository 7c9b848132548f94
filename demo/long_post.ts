/**
 * The body of the demo blog's one very long post: about 1 MB of HTML with 200 pictures and 20
 * tables, marked up the way years of a real blog's editors leave it (the Blogger editor's inline
 * styles and separator wrappers, text pasted from word processors, `<font>` and `<center>`,
 * floats and percentage widths, wide and nested tables, logs in `<pre>`, video frames, a
 * right-to-left passage). Built from the prose pools with its own seeded generator, so it is the
 * same on every run and leaves the rest of the blog's data as it was.
 */
import { TOPICS } from './prose';
import { seeded } from './seeded';

/** The number of pictures and of tables in the long post. */
export const LONG_POST_PICTURES = 200;
export const LONG_POST_TABLES = 20;

/**
 * Words from the post's second paragraph, past what a card's excerpt shows: they enter the page
 * only when the post itself is drawn.
 */
export const LONG_POST_FIRST_TEXT = 'kept a notebook for every day of the thaw';

const TARGET_LENGTH = 1_000_000;
const SECTIONS = 40;
const PICTURES_PER_SECTION = LONG_POST_PICTURES / SECTIONS;

const SENTENCES: readonly string[] = TOPICS.flatMap((t) =>
  t.paragraphs.flatMap((p) => p.split(/(?<=[.!?])\s+(?=[A-Z])/)),
)
  .map((s) => s.replace(/'/g, '&#8217;'))
  .filter((s) => s.length > 30);
const HEADINGS = TOPICS.flatMap((t) => t.headings).map((h) => h.replace(/'/g, '&#8217;'));
const ITEMS = TOPICS.flatMap((t) => t.listItems).map((h) => h.replace(/'/g, '&#8217;'));
const QUOTES = TOPICS.flatMap((t) => t.quotes).map((h) => h.replace(/'/g, '&#8217;'));
const PICTURE_NAMES = TOPICS.map((t) => `category-${t.slug}`);
const PLACES = ['Porto', 'Trieste', 'Ljubljana', 'Graz', 'Bergen', 'Lyon', 'Kraków', 'Gent'];
const WEATHER = ['sleet', 'fog', 'sun', 'rain', 'snow', 'wind', 'frost', 'drizzle'];
// Made-up video ids of the shape YouTube uses.
const VIDEO_IDS = ['Lw3nKq7Tz0c', 'pX9vB2mQa_E'];
const RTL_PASSAGE =
  'ملاحظة من صديقتي في عمّان: كان القطار متأخرًا ساعة كاملة، لكن المنظر من النافذة كان يستحق ' +
  'الانتظار. كتبت هذه السطور بالعربية كما أرسلتها، ثم تابعنا الحديث عن الطريق.';

/** Builds the body; `origin` is the placeholder the server replaces with its own address. */
export function buildLongPostHtml(origin: string): string {
  // Seeded apart from the rest of the blog, whose data stays as it was.
  const random = seeded(0x10e6);
  const int = (lo: number, hi: number): number => lo + Math.floor(random() * (hi - lo + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)] as T;
  const sentences = (n: number): string =>
    Array.from({ length: n }, () => pick(SENTENCES)).join(' ');

  let pictures = 0;
  const picture = (): string => {
    pictures += 1;
    const name = PICTURE_NAMES[pictures % PICTURE_NAMES.length] as string;
    // The first picture is written site-relative, as blogs moved between hosts often have them.
    const src =
      pictures === 1
        ? `/demo/images/${name}.png`
        : `${origin}/demo/images/${name}.png?n=${pictures}`;
    const alt = `Picture ${pictures}`;
    switch (pictures % 5) {
      case 0:
        return (
          `<div class="separator" style="clear: both; text-align: center;">` +
          `<a href="${src}" imageanchor="1" style="margin-left: 1em; margin-right: 1em;">` +
          `<img border="0" data-original-height="180" data-original-width="320" height="360" ` +
          `src="${src}" width="640" /></a></div>` +
          `<div style="text-align: center;"><span style="font-size: x-small;"><i>${alt}: ` +
          `${pick(PLACES)} in the ${pick(WEATHER)}</i></span></div>`
        );
      case 1:
        return (
          `<a href="${src}" style="clear: right; float: right; margin-bottom: 1em; ` +
          `margin-left: 1em;"><img alt="${alt}" border="0" height="200" src="${src}" ` +
          `width="150" /></a>`
        );
      case 2:
        return (
          `<div style="text-align: center;"><img alt="${alt}" height="450" src="${src}" ` +
          `style="max-width: 100%; height: auto;" width="800" /></div>`
        );
      case 3:
        return (
          `<div style="float: left; width: 45%; margin-right: 1em;"><img alt="${alt}" ` +
          `src="${src}" width="100%" /></div>`
        );
      default:
        return (
          `<p class="MsoNormal" style="text-align: center;"><img src="${src}" ` +
          `style="width: 90%;" alt="${alt}" /><o:p></o:p></p>`
        );
    }
  };

  let tables = 0;
  const table = (): string => {
    tables += 1;
    const wide = tables % 4 === 0;
    const columns = wide ? 11 : int(3, 6);
    const rows = int(8, 30);
    const head = Array.from({ length: columns }, (_, c) =>
      c === 0
        ? 'Day'
        : c === 1
          ? 'Place'
          : wide
            ? `Reading ${c - 1}`
            : pick(['km', 'Hours', 'Cost (€)', 'Weather', 'Notes']),
    );
    const cell = (r: number, c: number): string => {
      if (c === 0) return `${int(1, 28)}&nbsp;Feb`;
      if (c === 1) return pick(PLACES);
      if (!wide && c === columns - 1) return pick(ITEMS);
      return wide ? `${int(-12, 14)}.${int(0, 9)}` : String(int(3, 1800));
    };
    const style =
      'border-collapse: collapse; width: 100%; font-family: &quot;Trebuchet MS&quot;, sans-serif;';
    const body = Array.from(
      { length: rows },
      (_, r) =>
        `<tr${r % 2 ? ' style="background-color: #f3f3f3;"' : ''}>` +
        Array.from(
          { length: columns },
          (_, c) => `<td style="padding: 4px;">${cell(r, c)}</td>`,
        ).join('') +
        '</tr>',
    ).join('\n');
    // Two tables keep a small table in a cell, as layout tables of old templates did.
    const nested =
      tables % 9 === 0
        ? `<tr><td colspan="${columns}"><table border="0"><tbody><tr><td>Total</td>` +
          `<td><b>${int(100, 9000)}</b></td></tr></tbody></table></td></tr>`
        : '';
    const header =
      tables % 2
        ? `<thead><tr>${head.map((h) => `<th style="border-bottom: 2px solid #999;">${h}</th>`).join('')}</tr></thead>`
        : `<tr>${head.map((h) => `<td><b>${h}</b></td>`).join('')}</tr>`;
    return (
      `<table border="1" cellpadding="4" cellspacing="0" style="${style}">` +
      `${tables % 2 ? header : ''}<tbody>${tables % 2 ? '' : header}\n${body}${nested}</tbody></table>`
    );
  };

  const paragraph = (i: number): string => {
    const text = sentences(int(2, 6));
    switch (i % 9) {
      case 0:
        return `<p>${text}</p>`;
      case 1:
        return (
          `<div style="text-align: justify;"><span style="font-family: &quot;georgia&quot;, ` +
          `&quot;times new roman&quot;, serif; font-size: large;">${text}</span></div>`
        );
      case 2:
        return (
          `<p class="MsoNormal" style="margin-bottom: 0.0001pt; line-height: normal;">` +
          `<span lang="EN-GB" style="font-size: 12.0pt; font-family: &quot;Calibri&quot;,sans-serif;">` +
          `${text}<o:p></o:p></span></p>`
        );
      case 3:
        return `<font face="Verdana" size="2">${text}</font><br /><br />`;
      case 4:
        return `<div>${sentences(1)}<br />${sentences(1)}<br /><br /></div>`;
      case 5:
        return `<p>${text.replace(/ (\w+ \w+) /, ' <b>$1</b> ').replace(/ (\w+) /, ' <i>$1</i> ')}</p>`;
      case 6:
        return `<p><span style="color: #444444;">${text}</span>&nbsp;</p>`;
      case 7:
        return `<blockquote class="tr_bq">${pick(QUOTES)}</blockquote>`;
      default:
        return `<ul>${Array.from({ length: int(3, 6) }, () => `<li>${pick(ITEMS)}</li>`).join('')}</ul>`;
    }
  };

  const log = (): string =>
    '<pre style="background: #eeeeee; border: 1px solid #cccccc; overflow: auto;">' +
    Array.from(
      { length: int(6, 14) },
      (_, i) =>
        `[${String(int(0, 9999)).padStart(5, ' ')}.${int(100000, 999999)}] ` +
        pick([
          'usb 1-1: new high-speed USB device',
          'EXT4-fs (sda1): mounted filesystem',
          'wlan0: associated',
          '&lt;nick&gt; joined #thaw-notes',
          'rsync: sent 4,096 bytes',
        ]) +
        (i === 3 ? ' &lt;unnamed&gt; -&gt; ok' : ''),
    ).join('\n') +
    '</pre>';

  const parts: string[] = [];
  let length = 0;
  const add = (...html: string[]): void => {
    for (const piece of html) {
      parts.push(piece);
      length += piece.length + 1;
    }
  };
  add(
    '<div dir="ltr" style="text-align: left;" trbidi="on">',
    picture(),
    `<p>${sentences(7)}</p>`,
    `<p>This is the long one, as promised: I ${LONG_POST_FIRST_TEXT}, and here it is with ` +
      `every picture and every table. ${sentences(2)}</p>`,
  );
  const perSection = TARGET_LENGTH / SECTIONS;
  for (let s = 0; s < SECTIONS; s++) {
    const start = length;
    add(`<h2><span style="font-family: &quot;georgia&quot;, serif;">${pick(HEADINGS)}</span></h2>`);
    const picturesHere = s === 0 ? PICTURES_PER_SECTION - 1 : PICTURES_PER_SECTION;
    for (let p = 0; p < picturesHere; p++) {
      add(picture(), paragraph(int(0, 8)), paragraph(int(0, 8)));
    }
    // Eighteen tables of their own and two nested ones make the twenty.
    if (s % 2 === 1 && s < 36) add(`<h3>${pick(HEADINGS)}</h3>`, table());
    if (s % 7 === 3) add(log());
    if (s % 20 === 10) {
      const id = VIDEO_IDS[s < 20 ? 0 : 1] as string;
      add(
        `<div class="separator" style="clear: both; text-align: center;"><iframe ` +
          `allowfullscreen="" class="BLOG_video_class" frameborder="0" height="266" ` +
          `src="https://www.youtube.com/embed/${id}" width="320"></iframe></div>`,
      );
    }
    if (s === 17) {
      add(`<div dir="rtl" style="text-align: right;"><p>${RTL_PASSAGE}</p></div>`);
    }
    if (s % 10 === 5) add('<center><b>* * *</b></center>');
    // Prose fills each section to its share of the post's length.
    while (length - start < perSection) add(paragraph(int(0, 8)));
  }
  add(`<p>${sentences(3)}</p>`, '</div>');
  return parts.join('\n');
}
