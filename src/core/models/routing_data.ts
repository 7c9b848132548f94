import { AppDrawerItem } from '@/core/models/app_model';
import { stringifyJson } from '@/core/schema/json_schema';

/**
 * The text form of a value from a notification's additional data: text unchanged, a missing or
 * null value the four letters "null", a number in decimal digits (never in exponent form), any
 * other value its JSON text. A value nested too deep to write throws.
 */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    // An integer too large for exponent-free `String` still gets its digits.
    return Number.isInteger(value) && !Number.isSafeInteger(value)
      ? BigInt(value).toString()
      : String(value);
  }
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return stringifyJson(value) ?? 'null';
}

/** A navigation target from a drawer entry or an opened notification. */
export class RoutingData {
  constructor(
    /** What to open: "/page", "/post", "/category", "external" or any other route name. */
    readonly module: string,
    /** A title (page) or a label (category). */
    readonly label?: string,
    /** The page id, the post id, the category's label or the external address. */
    readonly value?: string,
  ) {}

  /** The target of a drawer entry. */
  static fromDrawerItem(item: AppDrawerItem): RoutingData {
    return new RoutingData(RoutingData._moduleToRoute(item.module), item.label, item.value);
  }

  /**
   * The target carried in a notification's additional data. Throws when "module" is missing or
   * not text; "label" and "value" take the text form of whatever they hold ("null" if nothing).
   */
  static fromNotificationAdditionalData(data: Readonly<Record<string, unknown>>): RoutingData {
    const module = data.module;
    if (typeof module !== 'string') {
      throw new TypeError(
        module === undefined
          ? 'The notification data has no "module"'
          : `The notification data's "module" is not text: ${textForm(module)}`,
      );
    }
    return new RoutingData(
      RoutingData._moduleToRoute(module),
      textForm(data.label),
      textForm(data.value),
    );
  }

  /**
   * The route a module name stands for: "external" stays as it is, any other name gets a
   * leading "/". An empty name stays empty, so it opens nothing instead of a second tabs screen.
   */
  static _moduleToRoute(module: string): string {
    if (module === 'external' || module === '') return module;
    return `/${module}`;
  }

  toString(): string {
    return `Module: ${this.module} - Label: ${this.label ?? 'null'} - Value: ${this.value ?? 'null'}`;
  }
}

/** Whether a value is a drawer entry of the configuration. */
export function isDrawerItem(value: unknown): value is AppDrawerItem {
  return value instanceof AppDrawerItem;
}
