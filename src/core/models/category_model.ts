import { z } from 'zod';

import { parseJson } from '@/core/utils/json_schema';
import { convertHexToColor } from '@/core/utils/tools';

const categorySchema = z.object({
  label: z.string(),
  imageURL: z.string().nullish(),
  color: z.string().nullish(),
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
    let color: string | undefined;
    try {
      color = convertHexToColor(raw.color);
    } catch (error) {
      throw new Error(`${path}.color ${(error as Error).message}`);
    }
    return new Category(raw.label, raw.imageURL ?? undefined, color);
  }

  /** A category reached from a navigation target: only its label is known. */
  static fromRoutingData(data: { readonly value: string }): Category {
    return new Category(data.value);
  }
}
