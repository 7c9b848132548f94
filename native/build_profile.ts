// Which kind of native build is being configured, and what a store build must be given. Read by
// app.config.ts, so only what Expo's config loader can evaluate belongs here.
import {
  DEMO_API_BASE_PATH,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
  DEMO_CONFIG_PATH,
  DEMO_PUSH_APP_ID,
} from '../src/core/constants/build_settings';

/** The build profiles of eas.json. */
export type BuildProfile = 'development' | 'preview' | 'production';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The profile being built: `PENNAVO_BUILD_PROFILE` (eas.json sets it for each profile), else
 * the profile EAS names, else development (a local prebuild or `expo run`).
 */
export function buildProfile(env: Env): BuildProfile {
  const name = (env.PENNAVO_BUILD_PROFILE ?? env.EAS_BUILD_PROFILE ?? '').trim();
  if (name === '' || name === 'development') return 'development';
  if (name === 'preview' || name === 'production') return name;
  throw new Error(
    `Unknown build profile "${name}": PENNAVO_BUILD_PROFILE is development, preview or production`,
  );
}

/**
 * Whether the native build carries the ads SDK: `EXPO_PUBLIC_ADS` is `admob` (the default) or
 * `none`, for a blog that ships no ads. With `none` neither phone links the SDK, its plugin
 * writes nothing into the native projects and the app does not start it (react-native.config.js
 * and the ads service read the same setting).
 */
export function carriesAdsSdk(env: Env): boolean {
  const value = env.EXPO_PUBLIC_ADS?.trim() || 'admob';
  if (value === 'admob') return true;
  if (value === 'none') return false;
  throw new Error(`Unknown EXPO_PUBLIC_ADS "${value}": it is admob (the default) or none`);
}

// The ads service's published sample app ids all belong to this publisher.
const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544~';

/** The ads service's sample app ids, which never serve real ads. */
export const SAMPLE_AD_APP_IDS = {
  android: `${SAMPLE_AD_PUBLISHER}3347511713`,
  ios: `${SAMPLE_AD_PUBLISHER}1458002511`,
} as const;

interface ReleaseSetting {
  readonly name: string;
  readonly meaning: string;
  /** Why the value cannot ship, or undefined when it can. */
  readonly problem: (value: string) => string | undefined;
}

const notDemo = (demo: string) => (value: string) =>
  value === demo ? "is still the demo blog's" : undefined;

// A path-only address reaches the demo blog on the phone itself, and a store build may not
// send anything in the clear.
const remoteAddress = (demoPath: string) => (value: string) => {
  if (value === demoPath) return "is still the demo blog's";
  if (!/^https:\/\/[^/\s]+/i.test(value)) return 'must be an https:// address';
  if (/^https:\/\/(localhost|127\.|0\.0\.0\.0|\[::1\])/i.test(value)) {
    return 'points at this computer';
  }
  return undefined;
};

const realAdAppId = (value: string) =>
  value.startsWith(SAMPLE_AD_PUBLISHER) ? "is the ads service's sample id" : undefined;

/** What a production build needs, each checked for being set and not the demo's. */
export const RELEASE_SETTINGS: readonly ReleaseSetting[] = [
  { name: 'EXPO_PUBLIC_BLOG_ID', meaning: "the blog's id", problem: notDemo(DEMO_BLOG_ID) },
  {
    name: 'EXPO_PUBLIC_BLOGGER_API_KEY',
    meaning: 'the content service key (or the gateway setting)',
    problem: notDemo(DEMO_API_KEY),
  },
  {
    name: 'EXPO_PUBLIC_APP_CONFIG_URL',
    meaning: 'the address of the configuration document',
    problem: remoteAddress(DEMO_CONFIG_PATH),
  },
  {
    name: 'EXPO_PUBLIC_BLOGGER_API_BASE',
    meaning: 'the content service base address',
    problem: remoteAddress(DEMO_API_BASE_PATH),
  },
  {
    name: 'EXPO_PUBLIC_PUSH_APP_ID',
    meaning: 'the push service app id',
    problem: notDemo(DEMO_PUSH_APP_ID),
  },
  { name: 'ADMOB_ANDROID_APP_ID', meaning: 'the Android ads app id', problem: realAdAppId },
  { name: 'ADMOB_IOS_APP_ID', meaning: 'the iOS ads app id', problem: realAdAppId },
];

/** One line per release setting that is missing or cannot ship; empty when all can. */
export function releaseSettingProblems(env: Env): string[] {
  const ads = carriesAdsSdk(env);
  return RELEASE_SETTINGS.flatMap(({ name, meaning, problem }) => {
    // A build without the ads SDK has no use for ads app ids.
    if (!ads && name.startsWith('ADMOB_')) return [];
    const value = env[name]?.trim() ?? '';
    const reason = value === '' ? 'is not set' : problem(value);
    return reason ? [`${name} (${meaning}) ${reason}`] : [];
  });
}

/** Throws, naming every problem, when a production build is asked for without its settings. */
export function assertReleaseSettings(env: Env): void {
  if (buildProfile(env) !== 'production') return;
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      'A production build needs the blog\'s own settings (see "For blog owners" in README.md):',
      ...problems.map((line) => `  - ${line}`),
    ].join('\n'),
  );
}
