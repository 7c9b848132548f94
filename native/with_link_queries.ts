import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The link kinds the app hands to other apps (`openURL`: web, mail and phone addresses).
 * Android 11 and later answer "no app" for any kind the manifest's `<queries>` does not
 * declare, so the package-visibility checks the platform makes on the way see them all.
 */
export const OPENED_LINK_KINDS = [
  { scheme: 'http', action: 'android.intent.action.VIEW', category: 'BROWSABLE' },
  { scheme: 'https', action: 'android.intent.action.VIEW', category: 'BROWSABLE' },
  { scheme: 'mailto', action: 'android.intent.action.SENDTO' },
  { scheme: 'mailto', action: 'android.intent.action.VIEW' },
  { scheme: 'tel', action: 'android.intent.action.DIAL' },
  { scheme: 'tel', action: 'android.intent.action.VIEW' },
] as const;

interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

const key = (intent: ManifestIntent) =>
  JSON.stringify([
    intent.action?.map((a) => a.$['android:name']),
    intent.category?.map((c) => c.$['android:name']),
    intent.data?.map((d) => d.$['android:scheme']),
  ]);

/** Declares `OPENED_LINK_KINDS` in the Android manifest's `<queries>`, keeping what is there. */
export const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0]!;
    queries.intent ??= [];
    const present = new Set(queries.intent.map(key));
    for (const kind of OPENED_LINK_KINDS) {
      const intent: ManifestIntent = {
        action: [{ $: { 'android:name': kind.action } }],
        ...('category' in kind
          ? { category: [{ $: { 'android:name': `android.intent.category.${kind.category}` } }] }
          : {}),
        data: [{ $: { 'android:scheme': kind.scheme } }],
      };
      if (!present.has(key(intent))) queries.intent.push(intent);
    }
    return mod;
  });
