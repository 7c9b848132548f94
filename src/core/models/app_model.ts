import * as v from 'valibot';

import { Category } from '@/core/models/category_model';
import {
  isJsonObject,
  JsonDepthError,
  jsonObject,
  JsonFormatError,
  parseJson,
  stringifyJson,
} from '@/core/utils/json_schema';

/** A list that may be missing or null in the document, which means an empty list. */
const optionalList = v.nullish(v.array(v.unknown()));
const optionalText = v.nullish(v.string());

/**
 * The text form of a drawer value: numbers as digits, strings unchanged, missing as "null",
 * arrays and objects as their JSON text. A value nested too deep to write fails with its path.
 */
function valueText(value: unknown, path: string): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return stringifyJson(value) ?? 'null';
  } catch (error) {
    if (error instanceof JsonDepthError) throw new JsonFormatError(`${path} is ${error.message}`);
    throw error;
  }
}

/** One entry of the side drawer. */
export class AppDrawerItem {
  constructor(
    readonly label: string,
    readonly module: string,
    readonly value: string,
  ) {}

  private static schema = v.object({ label: v.string(), module: v.string() });

  static fromApiJson(json: unknown, path: string): AppDrawerItem {
    const raw = parseJson(AppDrawerItem.schema, json, path);
    const value = valueText((json as { value?: unknown }).value, `${path}.value`);
    return new AppDrawerItem(raw.label, raw.module, value);
  }
}

/** The configuration's general options: drawer entries and the app bar logo. */
export class GeneralOption {
  constructor(
    readonly drawerItems: readonly AppDrawerItem[],
    readonly appbarLogo?: string,
  ) {}

  private static schema = v.object({ drawer_items: optionalList, appbar_logo: optionalText });

  static fromApiJson(json: unknown, path = 'general_options'): GeneralOption {
    const raw = parseJson(GeneralOption.schema, json, path);
    const items = (raw.drawer_items ?? []).map((item, i) =>
      AppDrawerItem.fromApiJson(item, `${path}.drawer_items[${i}]`),
    );
    return new GeneralOption(items, raw.appbar_logo ?? undefined);
  }
}

/** One section of the home screen. */
export class HomeLayout {
  constructor(
    readonly layoutType: string,
    readonly data: string,
  ) {}

  private static schema = v.object({ layout_type: v.string(), data: v.string() });

  private static listSchema = v.object({ layouts: optionalList });

  static fromApiJson(json: unknown, path: string): HomeLayout {
    const raw = parseJson(HomeLayout.schema, json, path);
    return new HomeLayout(raw.layout_type, raw.data);
  }

  /** The sections of "home_screen", in document order. */
  static listFromApiJson(json: unknown, path = 'home_screen'): HomeLayout[] {
    const raw = parseJson(HomeLayout.listSchema, json, path);
    return (raw.layouts ?? []).map((l, i) => HomeLayout.fromApiJson(l, `${path}.layouts[${i}]`));
  }
}

/** What the categories screen shows. */
export class CategoriesScreenOptions {
  constructor(readonly showCategoryTitle: boolean) {}

  private static schema = v.object({ show_category_title: v.boolean() });

  static fromApiJson(json: unknown, path: string): CategoriesScreenOptions {
    return new CategoriesScreenOptions(
      parseJson(CategoriesScreenOptions.schema, json, path).show_category_title,
    );
  }
}

/** What the post cards of the list screens show. */
export class PostsListScreenOptions {
  constructor(
    readonly showDateMeta: boolean,
    readonly dateShowAsTimeAgo: boolean,
    readonly showCommentsMeta: boolean,
    readonly showCategoryMeta: boolean,
    readonly showExcerpt: boolean,
  ) {}

  private static schema = v.object({
    show_date_meta: v.boolean(),
    date_show_as_time_ago: v.boolean(),
    show_comments_meta: v.boolean(),
    show_category_meta: v.boolean(),
    show_excerpt: v.boolean(),
  });

  static fromApiJson(json: unknown, path: string): PostsListScreenOptions {
    const r = parseJson(PostsListScreenOptions.schema, json, path);
    return new PostsListScreenOptions(
      r.show_date_meta,
      r.date_show_as_time_ago,
      r.show_comments_meta,
      r.show_category_meta,
      r.show_excerpt,
    );
  }
}

/** What the post screen shows and offers. */
export class PostScreenOptions {
  constructor(
    readonly showPostDateMeta: boolean,
    readonly postDateShowAsTimeAgo: boolean,
    readonly postShowCommentsMeta: boolean,
    readonly postShowCommentsNavigation: boolean,
    readonly postShowCategoryMeta: boolean,
    readonly postShowShareOption: boolean,
    readonly postShowFavoriteOption: boolean,
  ) {}

  private static schema = v.object({
    show_post_date_meta: v.boolean(),
    post_date_show_as_time_ago: v.boolean(),
    post_show_comments_meta: v.boolean(),
    post_show_comments_navigation: v.boolean(),
    post_show_category_meta: v.boolean(),
    post_show_share_option: v.boolean(),
    post_show_favorite_option: v.boolean(),
  });

  static fromApiJson(json: unknown, path: string): PostScreenOptions {
    const r = parseJson(PostScreenOptions.schema, json, path);
    return new PostScreenOptions(
      r.show_post_date_meta,
      r.post_date_show_as_time_ago,
      r.post_show_comments_meta,
      r.post_show_comments_navigation,
      r.post_show_category_meta,
      r.post_show_share_option,
      r.post_show_favorite_option,
    );
  }
}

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

  private static schema = v.object({ style: v.string(), options: jsonObject });

  static fromApiJson<K extends ScreenOptionsType>(
    json: unknown,
    type: K,
    path: string,
  ): ScreensOptions<OptionsOf<K>> {
    const raw = parseJson(ScreensOptions.schema, json, path);
    const optionsPath = `${path}.options`;
    const options =
      type === 'categories'
        ? CategoriesScreenOptions.fromApiJson(raw.options, optionsPath)
        : type === 'postsList'
          ? PostsListScreenOptions.fromApiJson(raw.options, optionsPath)
          : PostScreenOptions.fromApiJson(raw.options, optionsPath);
    return new ScreensOptions(raw.style, options as OptionsOf<K>);
  }
}

/** The pages and contact maps of the settings screen; every key is always present. */
export class SettingScreen {
  constructor(
    readonly pages: ReadonlyMap<string, string | undefined>,
    readonly contact: ReadonlyMap<string, string | undefined>,
  ) {}

  private static schema = v.object({
    pages: v.object({
      faq_page: optionalText,
      privacy_policy: optionalText,
      terms_conditions: optionalText,
    }),
    contact: v.object({
      settings_official_website: optionalText,
      settings_instagram: optionalText,
      settings_facebook: optionalText,
      settings_twitter: optionalText,
    }),
  });

  static fromApiJson(json: unknown, path = 'settings_screen'): SettingScreen {
    const { pages: p, contact: c } = parseJson(SettingScreen.schema, json, path);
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

const topLevel = v.object({
  categories: optionalList,
  general_options: jsonObject,
  home_screen: jsonObject,
  categories_screen: jsonObject,
  posts_list_screen: jsonObject,
  post_screen: jsonObject,
  settings_screen: jsonObject,
});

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
    const raw = parseJson(topLevel, json);
    const categories = (raw.categories ?? []).map((c, i) =>
      Category.fromApiJson(c, `categories[${i}]`),
    );
    return new App(
      categories,
      GeneralOption.fromApiJson(raw.general_options),
      HomeLayout.listFromApiJson(raw.home_screen),
      ScreensOptions.fromApiJson(raw.categories_screen, 'categories', 'categories_screen'),
      ScreensOptions.fromApiJson(raw.posts_list_screen, 'postsList', 'posts_list_screen'),
      ScreensOptions.fromApiJson(raw.post_screen, 'post', 'post_screen'),
      SettingScreen.fromApiJson(raw.settings_screen),
    );
  }
}
