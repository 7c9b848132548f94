import * as v from 'valibot';

import { parseJson, readWith } from '@/core/utils/json_schema';
import { convertHexToColor } from '@/core/utils/tools';

const categorySchema = v.object({
  label: v.string(),
  imageURL: v.nullish(v.string()),
  color: v.pipe(v.nullish(v.string()), readWith(convertHexToColor)),
});

/** One category of the blog: a post label with its picture and card colour. */
export class Category {
  constructor(
    readonly label: string,
    readonly image?: string,
    readonly cardColor?: string,
  ) {}

  /** Builds a category from one element of the configuration's "categories". */
  static fromApiJson(json: unknown, path = 'category'): Category {
    const raw = parseJson(categorySchema, json, path);
    return new Category(raw.label, raw.imageURL ?? undefined, raw.color);
  }

  /** A category reached from a navigation target: only its label is known. */
  static fromRoutingData(data: { readonly value: string }): Category {
    return new Category(data.value);
  }
}
