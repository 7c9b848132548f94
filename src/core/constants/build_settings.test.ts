import { apiEndpoints, queryParam } from '@/core/constants/api_endpoints';
import {
  apiKeyProblem,
  DEMO_API_KEY,
  GATEWAY_API_KEY,
  overrideBuildSettings,
  type BuildSettings,
} from '@/core/constants/build_settings';

/** The settings a fresh process reads with this key setting. */
function settingsWithKey(key: string | undefined): BuildSettings {
  const saved = process.env.EXPO_PUBLIC_BLOGGER_API_KEY;
  if (key === undefined) delete process.env.EXPO_PUBLIC_BLOGGER_API_KEY;
  else process.env.EXPO_PUBLIC_BLOGGER_API_KEY = key;
  try {
    let settings: BuildSettings | undefined;
    jest.isolateModules(() => {
      type Module = typeof import('@/core/constants/build_settings');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the environment
      const fresh = require('@/core/constants/build_settings') as Module;
      settings = fresh.buildSettings();
    });
    return settings!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BLOGGER_API_KEY;
    else process.env.EXPO_PUBLIC_BLOGGER_API_KEY = saved;
  }
}

describe('the API key setting', () => {
  test.each([
    [DEMO_API_KEY, true],
    [GATEWAY_API_KEY, true],
    ['A'.repeat(38), false],
    [`${DEMO_API_KEY} `, false],
    ['Gateway', false],
    ['', false],
  ])('%j is usable: %s', (value, usable) => {
    expect(apiKeyProblem(value) === undefined).toBe(usable);
  });

  test('a gateway build holds no key; an unset one the demo key; a key itself', () => {
    expect(settingsWithKey(GATEWAY_API_KEY).apiKey).toBe('');
    expect(settingsWithKey(undefined).apiKey).toBe(DEMO_API_KEY);
    expect(settingsWithKey('K'.repeat(39)).apiKey).toBe('K'.repeat(39));
  });
});

describe('content URLs of a gateway build', () => {
  test.each([
    [() => apiEndpoints.posts(queryParam('maxResults', 10)), 'posts?maxResults=10'],
    [
      () => apiEndpoints.searchPosts(queryParam('q', 'a&b') + queryParam('maxResults', 10)),
      'posts/search?q=a%26b&maxResults=10',
    ],
    [() => apiEndpoints.post('42'), 'posts/42'],
    [() => apiEndpoints.page('7'), 'pages/7'],
    [() => apiEndpoints.posts(), 'posts'],
  ])('carry no key: %#', (build, expected) => {
    overrideBuildSettings({
      apiBase: 'https://reader.example/blogger/v3/blogs/',
      blogId: '1',
      apiKey: '',
    });
    expect(build()).toBe(`https://reader.example/blogger/v3/blogs/1/${expected}`);
  });
});
