import { COLOUR_FORM, convertHexToColor } from '@/core/colors/hex_color';
import { parseJson, plainObject, quoteValue, readWith } from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';

/** One category of the blog: a post label with its picture and card colour. */
export class Category {
  constructor(
    readonly label: string,
    readonly image?: string,
    readonly cardColor?: string,
  ) {}

  /** Builds a category from one element of the configuration's "categories". */
  static fromApiJson(json: unknown, path = 'category'): Category {
    return parseJson(categorySchema, json, path);
  }

  /** A category reached from a navigation target: only its label is known. */
  static fromRoutingData(data: { readonly value: string }): Category {
    return new Category(data.value);
  }
}

/**
 * One element of the configuration's "categories", read into a `Category`. The colour's form
 * is stated as a pattern (which the published JSON Schema carries) and read by the same
 * function that the pattern describes.
 */
export const categorySchema = v.pipe(
  plainObject({
    label: v.string(),
    imageURL: v.nullish(v.string()),
    color: v.pipe(
      v.nullish(
        v.pipe(
          v.string(),
          v.regex(
            COLOUR_FORM,
            (issue) => `${quoteValue(issue.input)} is not a colour of the form #RRGGBB`,
          ),
        ),
      ),
      readWith(convertHexToColor),
    ),
  }),
  v.transform((raw) => new Category(raw.label, raw.imageURL ?? undefined, raw.color)),
);
