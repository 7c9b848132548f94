import { Category, categorySchema } from '@/core/models/category_model';
import { flagsRecord, flagsSchema } from '@/core/models/option_flags';
import {
  isJsonObject,
  JsonDepthError,
  JsonFormatError,
  parseJson,
  plainObject,
  stringifyJson,
  type JsonSchema,
} from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';

/*
 * The configuration document's rules are the schemas below, composed into one schema of the
 * whole document (`appConfigSchema`) whose output is the `App` record. The app parses with it and
 * stops at the first problem; the configuration checker runs the same schema and collects every
 * problem; the published JSON Schema is generated from it.
 */

/** A list that may be missing or null in the document, which means an empty list. */
function optionalList<S extends JsonSchema>(item: S) {
  return v.nullish(v.array(item), () => []);
}

const optionalText = v.nullish(v.string());

/**
 * The text form of a drawer value: numbers as digits, strings unchanged, missing as "null",
 * arrays and objects as their JSON text. Throws a `JsonDepthError` for a value nested too deep
 * to write.
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringifyJson(value) ?? 'null';
}

/** One entry of the side drawer. */
export class AppDrawerItem {
  constructor(
    readonly label: string,
    readonly module: string,
    readonly value: string,
  ) {}

  static fromApiJson(json: unknown, path: string): AppDrawerItem {
    return parseJson(drawerItemSchema, json, path);
  }
}

/** A drawer entry; its "value" may be any JSON value, kept as its text form. */
export const drawerItemSchema = v.pipe(
  plainObject({ label: v.string(), module: v.string(), value: v.optional(v.unknown()) }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const raw = dataset.value;
    try {
      return new AppDrawerItem(raw.label, raw.module, valueText(raw.value));
    } catch (error) {
      if (!(error instanceof JsonDepthError)) throw error;
      addIssue({
        message: `is ${error.message}`,
        path: [{ type: 'object', origin: 'value', input: raw, key: 'value', value: raw.value }],
      });
      return NEVER;
    }
  }),
);

/** The configuration's general options: drawer entries and the app bar logo. */
export class GeneralOption {
  constructor(
    readonly drawerItems: readonly AppDrawerItem[],
    readonly appbarLogo?: string,
  ) {}

  static fromApiJson(json: unknown, path = 'general_options'): GeneralOption {
    return parseJson(generalOptionSchema, json, path);
  }
}

/** "general_options": the drawer's entries and the app bar logo. */
export const generalOptionSchema = v.pipe(
  plainObject({ drawer_items: optionalList(drawerItemSchema), appbar_logo: optionalText }),
  v.transform((raw) => new GeneralOption(raw.drawer_items, raw.appbar_logo ?? undefined)),
);

/** One section of the home screen. */
export class HomeLayout {
  constructor(
    readonly layoutType: string,
    readonly data: string,
  ) {}

  static fromApiJson(json: unknown, path: string): HomeLayout {
    return parseJson(homeLayoutSchema, json, path);
  }

  /** The sections of "home_screen", in document order. */
  static listFromApiJson(json: unknown, path = 'home_screen'): HomeLayout[] {
    return parseJson(homeScreenSchema, json, path);
  }
}

/** The layout types the home screen shows; any other is stored and shows nothing. */
export const HOME_LAYOUT_TYPES: readonly string[] = ['categories', 'posts', 'latestposts'];

/** One section of "home_screen"."layouts"; the known types are offered to editors as examples. */
export const homeLayoutSchema = v.pipe(
  plainObject({ layout_type: v.pipe(v.string(), v.examples(HOME_LAYOUT_TYPES)), data: v.string() }),
  v.transform((raw) => new HomeLayout(raw.layout_type, raw.data)),
);

/** "home_screen": its "layouts", read as the list of sections. */
export const homeScreenSchema = v.pipe(
  plainObject({ layouts: optionalList(homeLayoutSchema) }),
  v.transform((raw) => raw.layouts),
);

/** The switches of the categories screen: each field and its document key. */
export const CATEGORIES_SCREEN_FLAGS = { showCategoryTitle: 'show_category_title' } as const;

/** What the categories screen shows. */
export class CategoriesScreenOptions extends flagsRecord(CATEGORIES_SCREEN_FLAGS) {
  static fromApiJson(json: unknown, path: string): CategoriesScreenOptions {
    return parseJson(categoriesScreenOptionsSchema, json, path);
  }
}

const categoriesScreenOptionsSchema = flagsSchema(CATEGORIES_SCREEN_FLAGS, CategoriesScreenOptions);

/** The switches of the post cards of the list screens: each field and its document key. */
export const POSTS_LIST_SCREEN_FLAGS = {
  showDateMeta: 'show_date_meta',
  dateShowAsTimeAgo: 'date_show_as_time_ago',
  showCommentsMeta: 'show_comments_meta',
  showCategoryMeta: 'show_category_meta',
  showExcerpt: 'show_excerpt',
} as const;

/** What the post cards of the list screens show. */
export class PostsListScreenOptions extends flagsRecord(POSTS_LIST_SCREEN_FLAGS) {
  static fromApiJson(json: unknown, path: string): PostsListScreenOptions {
    return parseJson(postsListScreenOptionsSchema, json, path);
  }
}

const postsListScreenOptionsSchema = flagsSchema(POSTS_LIST_SCREEN_FLAGS, PostsListScreenOptions);

/** The switches of the post screen: each field and its document key. */
export const POST_SCREEN_FLAGS = {
  showPostDateMeta: 'show_post_date_meta',
  postDateShowAsTimeAgo: 'post_date_show_as_time_ago',
  postShowCommentsMeta: 'post_show_comments_meta',
  postShowCommentsNavigation: 'post_show_comments_navigation',
  postShowCategoryMeta: 'post_show_category_meta',
  postShowShareOption: 'post_show_share_option',
  postShowFavoriteOption: 'post_show_favorite_option',
} as const;

/** What the post screen shows and offers. */
export class PostScreenOptions extends flagsRecord(POST_SCREEN_FLAGS) {
  static fromApiJson(json: unknown, path: string): PostScreenOptions {
    return parseJson(postScreenOptionsSchema, json, path);
  }
}

const postScreenOptionsSchema = flagsSchema(POST_SCREEN_FLAGS, PostScreenOptions);

/** The kinds of options record a screen object can hold. */
export type ScreenOptionsType = 'categories' | 'postsList' | 'post';

type OptionsOf<K extends ScreenOptionsType> = K extends 'categories'
  ? CategoriesScreenOptions
  : K extends 'postsList'
    ? PostsListScreenOptions
    : PostScreenOptions;

/** A screen's style name and its options record. */
export class ScreensOptions<T> {
  constructor(
    readonly style: string,
    readonly options: T,
  ) {}

  static fromApiJson<K extends ScreenOptionsType>(
    json: unknown,
    type: K,
    path: string,
  ): ScreensOptions<OptionsOf<K>> {
    return parseJson(SCREEN_SCHEMAS[type], json, path) as ScreensOptions<OptionsOf<K>>;
  }
}

/**
 * The style names each screen understands; any other text is stored and the screen falls back
 * to the first of its list ("grid1" and "style1"), or to "style3" for the post screen.
 */
export const SCREEN_STYLES: Readonly<Record<ScreenOptionsType, readonly string[]>> = {
  categories: ['grid1', 'grid2', 'vertical1', 'vertical2', 'vertical3'],
  postsList: ['style1', 'style2', 'style3'],
  post: ['style1', 'style2', 'style3'],
};

/** A screen object: its style name (the known ones offered as examples) and its options record. */
function screenSchema<S extends JsonSchema>(options: S, styles: readonly string[]) {
  return v.pipe(
    plainObject({ style: v.pipe(v.string(), v.examples(styles)), options }),
    v.transform((raw) => new ScreensOptions<v.InferOutput<S>>(raw.style as string, raw.options)),
  );
}

const SCREEN_SCHEMAS = {
  categories: screenSchema(categoriesScreenOptionsSchema, SCREEN_STYLES.categories),
  postsList: screenSchema(postsListScreenOptionsSchema, SCREEN_STYLES.postsList),
  post: screenSchema(postScreenOptionsSchema, SCREEN_STYLES.post),
} as const;

/** The pages and contact maps of the settings screen; every key is always present. */
export class SettingScreen {
  constructor(
    readonly pages: ReadonlyMap<string, string | undefined>,
    readonly contact: ReadonlyMap<string, string | undefined>,
  ) {}

  static fromApiJson(json: unknown, path = 'settings_screen'): SettingScreen {
    return parseJson(settingScreenSchema, json, path);
  }

  /** The record of the parsed "pages" and "contact" objects. */
  static fromParsed(p: Readonly<ParsedPages>, c: Readonly<ParsedContact>): SettingScreen {
    const pages = new Map<string, string | undefined>([
      ['faq_page', p.faq_page ?? undefined],
      ['privacy_policy', p.privacy_policy ?? undefined],
      ['terms_conditions', p.terms_conditions ?? undefined],
    ]);
    const contact = new Map<string, string | undefined>([
      ['official_website', c.settings_official_website ?? undefined],
      ['instagram', c.settings_instagram ?? undefined],
      ['facebook', c.settings_facebook ?? undefined],
      ['twitter', c.settings_twitter ?? undefined],
    ]);
    return new SettingScreen(pages, contact);
  }

  /** True when no contact link is configured (every value absent or empty). */
  hasNoContactChannels(): boolean {
    return [...this.contact.values()].every((v) => !v);
  }
}

const pagesSchema = plainObject({
  faq_page: optionalText,
  privacy_policy: optionalText,
  terms_conditions: optionalText,
});

const contactSchema = plainObject({
  settings_official_website: optionalText,
  settings_instagram: optionalText,
  settings_facebook: optionalText,
  settings_twitter: optionalText,
});

type ParsedPages = v.InferOutput<typeof pagesSchema>;
type ParsedContact = v.InferOutput<typeof contactSchema>;

/** "settings_screen": the help pages and the contact links; both objects are required. */
export const settingScreenSchema = v.pipe(
  plainObject({ pages: pagesSchema, contact: contactSchema }),
  v.transform((raw) => SettingScreen.fromParsed(raw.pages, raw.contact)),
);

// Not the root view: that one, also named `App`, lives in core/app. This is the configuration.
/** The parsed remote configuration; all or nothing: any bad required key fails the whole. */
export class App {
  constructor(
    readonly categories: readonly Category[],
    readonly generalOptions: GeneralOption,
    readonly homeLayouts: readonly HomeLayout[],
    readonly categoriesScreen: ScreensOptions<CategoriesScreenOptions>,
    readonly postsListScreen: ScreensOptions<PostsListScreenOptions>,
    readonly postScreen: ScreensOptions<PostScreenOptions>,
    readonly settingsScreen: SettingScreen,
  ) {}

  /** Parses the configuration document, section by section in document-format order. */
  static fromApiJson(json: unknown): App {
    if (!isJsonObject(json)) throw new JsonFormatError('The configuration is not a JSON object');
    return parseJson(appConfigSchema, json);
  }
}

/**
 * The whole configuration document, sections in document-format order, read into `App`. Keys
 * not listed are ignored.
 */
export const appConfigSchema = v.pipe(
  plainObject({
    categories: optionalList(categorySchema),
    general_options: generalOptionSchema,
    home_screen: homeScreenSchema,
    categories_screen: SCREEN_SCHEMAS.categories,
    posts_list_screen: SCREEN_SCHEMAS.postsList,
    post_screen: SCREEN_SCHEMAS.post,
    settings_screen: settingScreenSchema,
  }),
  v.transform(
    (raw) =>
      new App(
        raw.categories,
        raw.general_options,
        raw.home_screen,
        raw.categories_screen,
        raw.posts_list_screen,
        raw.post_screen,
        raw.settings_screen,
      ),
  ),
);
