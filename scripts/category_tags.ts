// Prints the push service tag key of each category: npm run category-tags -- <labels, a configuration file or address>
//
// A device carries the tag (value "1") of every category its reader follows, so a notification
// sent to the readers with that tag reaches the followers of one category. Give labels exactly as
// on the blog, or a configuration document to list every configured category.
import { readFileSync } from 'node:fs';

import { errorText, logMessage } from '@/core/utils/api_response';
import { categoryTagKey, CATEGORY_TAG_VALUE } from '@/core/services/category_tag_key';

const USAGE = 'Usage: npm run category-tags -- <label>… | <configuration file (.json) or address>';

/** The labels of the document's categories. */
async function configuredLabels(source: string): Promise<string[]> {
  const text = /^https?:\/\//i.test(source)
    ? await (await fetch(source)).text()
    : readFileSync(source, 'utf8');
  const categories = (JSON.parse(text) as { categories?: unknown }).categories;
  if (!Array.isArray(categories)) throw new Error('the document has no "categories" list');
  return categories
    .map((category) => (category as { label?: unknown } | null)?.label)
    .filter((label): label is string => typeof label === 'string');
}

async function main(args: readonly string[]): Promise<number> {
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    logMessage(USAGE);
    return args.length === 0 ? 2 : 0;
  }
  const [first] = args;
  const fromDocument = args.length === 1 && /^https?:\/\/|\.json$/i.test(first!);
  const labels = fromDocument ? await configuredLabels(first!) : args;
  for (const label of labels) {
    logMessage(`${JSON.stringify(label)}\t${categoryTagKey(label)} = ${CATEGORY_TAG_VALUE}`);
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    logMessage(`category-tags failed: ${errorText(error)}`);
    process.exit(1);
  },
);
