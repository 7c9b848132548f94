import { parseJson } from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';

const storedSchema = v.object({
  subscribed_categories: v.array(v.string()),
  first_open: v.boolean(),
});

/** The per-device record: whether this is the first start and which categories are followed. */
export class ClientConfig {
  constructor(
    readonly firstOpen: boolean,
    readonly subscribedCategories: readonly string[],
  ) {}

  /** The configuration of a device that has never chosen its categories. */
  static initial(): ClientConfig {
    return new ClientConfig(true, []);
  }

  /** Reads the stored form; both keys are required. */
  static fromLocalJson(json: unknown): ClientConfig {
    const raw = parseJson(storedSchema, json, 'client_config');
    return new ClientConfig(raw.first_open, raw.subscribed_categories);
  }

  /** The stored form, keys in this order. */
  toJson(): { subscribed_categories: string[]; first_open: boolean } {
    return { subscribed_categories: [...this.subscribedCategories], first_open: this.firstOpen };
  }

  // "firstOprn" is kept as it stands: log readers search for this exact text (CONTRIBUTING.md).
  toString(): string {
    return `firstOprn: ${this.firstOpen} - subscribedCategories: [${this.subscribedCategories.join(', ')}]`;
  }
}
