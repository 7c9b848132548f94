/*
 * Checks that home's section lists are requested early, once per query, and handed over once. The
 * first test drives a `HomeSectionsPreload` directly over a repository that records its queries.
 * The second runs `AppProvider` with a recording preload and a storage read that the test holds
 * open, so the order of events can be asserted. Both wait on a zero timer to let the pending
 * promise callbacks run before they look at the state.
 */
import { App, HomeLayout } from '@/core/models/app_model';
import type { Post } from '@/core/models/post_model';
import { AppProvider, type FirstScreenPreload } from '@/core/providers/app_provider';
import { AppRepository } from '@/core/repositories/app_repository';
import { homeSectionQuery, HomeSectionsPreload } from '@/core/repositories/home_sections';
import { PostRepository } from '@/core/repositories/post_repository';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';

/** A post repository that notes every query and answers an empty page. */
class CountingRepository extends PostRepository {
  readonly asked: string[] = [];
  override async getPosts(query: string): Promise<ApiResponse<Post[]>> {
    // Runs synchronously within the call, so `asked` is complete as soon as `start` returns, with
    // no await.
    this.asked.push(query);
    return ApiResponse.success<Post[]>([]);
  }
}

/**
 * The fourth entry repeats the first to exercise the duplicate check. The last differs from
 * 'posts' only in its capital, and since layout types match case-sensitively it gets no query.
 */
const layouts = [
  new HomeLayout('posts', 'Food & Drink'),
  new HomeLayout('latestposts', '5'),
  new HomeLayout('categories', 'Travel'),
  new HomeLayout('posts', 'Food & Drink'),
  new HomeLayout('Posts', 'Travel'),
];

describe('home section lists asked for before home is built', () => {
  test('each posts section is asked for once, with the query the section uses', async () => {
    expect(layouts.map(homeSectionQuery)).toEqual([
      '&labels=Food%20%26%20Drink&maxResults=10',
      '&maxResults=5',
      undefined,
      '&labels=Food%20%26%20Drink&maxResults=10',
      undefined,
    ]);
    const repository = new CountingRepository();
    const preload = new HomeSectionsPreload(repository);
    preload.start(layouts);
    // Five layouts give three queries, two of them equal, so two requests leave, in layout order.
    expect(repository.asked).toEqual(['&labels=Food%20%26%20Drink&maxResults=10', '&maxResults=5']);
    // An answer that has come is offered to the section's first frame, without taking it.
    expect(preload.answered('&maxResults=5')).toBeUndefined();
    const answer = await preload.take('&labels=Food%20%26%20Drink&maxResults=10');
    expect(preload.answered('&labels=Food%20%26%20Drink&maxResults=10')).toBeUndefined();
    // `answered` reads a field filled by a promise callback, so it stays undefined until the
    // callbacks have run, even for a request that resolves at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preload.answered('&maxResults=5')).toEqual(answer);
    expect(preload.answered('&maxResults=5')).toBeDefined();
    // Taken once: a later build of the section asks afresh.
    expect(preload.take('&maxResults=5')).toBeDefined();
    expect(preload.answered('&maxResults=5')).toBeUndefined();
    expect(preload.take('&maxResults=5')).toBeUndefined();
    preload.discard();
    expect(preload.take('&labels=Food%20%26%20Drink&maxResults=10')).toBeUndefined();
  });

  test.each([
    [false, 'started while the client configuration is read, kept for home'],
    [true, 'dropped on a first start, which shows the follow-categories screen'],
  ])('firstOpen %s: %s', async (firstOpen) => {
    const events: string[] = [];
    // Replaced by the real resolver once the storage read begins; calling it earlier would release
    // nothing and leave the load waiting.
    let release: () => void = () => undefined;
    const storage: KeyValueStorage = {
      getFromStorage: async () => {
        events.push('storage read');
        await new Promise<void>((resolve) => (release = resolve));
        return { subscribed_categories: [], first_open: firstOpen };
      },
      saveToStorage: async () => undefined,
    };
    const app = App.fromApiJson(configDocument());
    const repository = new (class extends AppRepository {
      override async getAppConfigs() {
        return ApiResponse.success(app);
      }
    })(undefined, storage);
    const preload: FirstScreenPreload = {
      // Records whether the preload received the very `App` instance the repository answered, not
      // an equal copy.
      start: (parsed) => events.push(`start ${parsed === app}`),
      discard: () => events.push('discard'),
    };
    // Not awaited here: the load cannot finish until `release` is called below, so awaiting it now
    // would hang.
    const loading = new AppProvider(repository, undefined, preload).initializeAppConfigs();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The requests leave before the storage answers.
    expect(events).toEqual(['start true', 'storage read']);
    release();
    await loading;
    // The first two events were checked above; what remains is 'discard' for a first start and
    // nothing otherwise.
    expect(events.slice(2)).toEqual(firstOpen ? ['discard'] : []);
  });
});
