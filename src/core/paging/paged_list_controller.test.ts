/*
 * Drives a `PagedListController` through a fetch that the tests answer by hand, so its state can
 * be checked both while a request is open and after it lands. `setup` builds the controller over
 * `scriptedFetch` and hands its queries and `answer` to the test. A typical test starts a load
 * without awaiting it, checks what changed synchronously, then awaits `answer` and checks the
 * model. The load has to come first: `answer` throws when no request is open.
 */
import { PagedListController } from '@/core/paging/paged_list_controller';
import { ApiResponse } from '@/core/utils/api_response';

interface Item {
  id: string;
}

const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));
const ids = (controller: PagedListController<Item>) => controller.model.data.map((i) => i.id);

/** A fetch whose answers the test hands out one by one, recording each query. */
function scriptedFetch() {
  const queries: string[] = [];
  // Open requests in the order they were made. Answers go first in, first out, which lets a test
  // answer an overtaken load before the one that replaced it.
  const pending: ((response: ApiResponse<Item[]>) => void)[] = [];
  const fetchPage = (query: string) =>
    new Promise<ApiResponse<Item[]>>((resolve) => {
      // A promise's executor runs synchronously, and the controller calls the fetch before its
      // first await, so the query is already recorded when `refresh()` or `loadMore()` returns.
      queries.push(query);
      pending.push(resolve);
    });
  /** Answers the oldest open request and lets the controller apply it. */
  const answer = async (response: ApiResponse<Item[]>) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request is waiting');
    resolve(response);
    // A timer callback runs after the queued promise callbacks, so by then `_load` and the method
    // awaiting it have both finished with the answer. Awaiting one resolved promise would return
    // too early.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { queries, fetchPage, answer, pending };
}

function setup(query = '&maxResults=10') {
  const fetch = scriptedFetch();
  const onError = jest.fn();
  const controller = new PagedListController<Item>({
    query,
    fetchPage: fetch.fetchPage,
    idOf: (item) => item.id,
    onError,
  });
  return { controller, onError, ...fetch };
}

describe('PagedListController', () => {
  test('refresh loads the first page, load-more the next with the encoded token', async () => {
    const { controller, queries, answer } = setup('&labels=News&maxResults=10');
    void controller.refresh();
    expect(controller.loading).toBe('refreshing');
    // The token holds characters that would break a query string, to show that it is encoded:
    // `tok/+= 2` goes out as `tok%2F%2B%3D%202`.
    await answer(ApiResponse.success(items('1', '2'), 'tok/+= 2'));
    expect(controller.refreshCompleted).toBe(true);
    expect(controller.loading).toBe('idle');
    expect(controller.canLoadMore).toBe(true);

    void controller.loadMore();
    expect(controller.loading).toBe('loadingMore');
    await answer(ApiResponse.success(items('3')));
    expect(queries).toEqual([
      '&labels=News&maxResults=10',
      '&labels=News&maxResults=10&pageToken=tok%2F%2B%3D%202',
    ]);
    expect(ids(controller)).toEqual(['1', '2', '3']);
    // The last page has no token: load-more is over.
    expect(controller.canLoadMore).toBe(false);
    await controller.loadMore();
    expect(queries).toHaveLength(2);
  });

  test('an empty first page ends load-more without an error', async () => {
    const { controller, answer } = setup();
    void controller.refresh();
    // `_load` stores this token, then `refresh` clears it because the list stayed empty; otherwise
    // `canLoadMore` would remain true.
    await answer(ApiResponse.success([], 'a-token-for-nothing'));
    expect(controller.model.data).toEqual([]);
    expect(controller.model.isInitRequestError).toBe(false);
    expect(controller.refreshCompleted).toBe(true);
    expect(controller.canLoadMore).toBe(false);
  });

  test('a failed first page is an init error until a good refresh replaces it', async () => {
    const { controller, onError, answer } = setup();
    void controller.refresh();
    await answer(ApiResponse.failure('Backend Error'));
    expect(controller.model.isInitRequestError).toBe(true);
    expect(controller.model.errorMessage).toBe('Backend Error');
    expect(controller.refreshCompleted).toBe(true);
    expect(onError).toHaveBeenCalledWith('Backend Error');

    void controller.refresh();
    expect(controller.model.isInitRequestError).toBe(false);
    await answer(ApiResponse.success(items('1')));
    expect(ids(controller)).toEqual(['1']);
    expect(controller.model.errorMessage).toBeUndefined();
  });

  test.each([
    ['an error without a message', ApiResponse.failure<Item[]>()],
    ['a success without data', ApiResponse.success<Item[]>(undefined)],
  ])('%s still ends the load and reports no message', async (_name, response) => {
    const { controller, onError, answer } = setup();
    void controller.refresh();
    await answer(response);
    expect(controller.refreshCompleted).toBe(true);
    expect(controller.loading).toBe('idle');
    expect(controller.model.isInitRequestError).toBe(true);
    // The model and the callback differ: the model keeps an empty string, which still counts as an
    // error where undefined would not, while `onError` gets undefined and can choose its own text.
    expect(controller.model.errorMessage).toBe('');
    expect(onError).toHaveBeenCalledWith(undefined);
  });

  test('a thrown fetch becomes a failed load', async () => {
    // Built without `setup`, because this fetch must throw; it also leaves out `idOf` and
    // `onError`, so the failure path runs with no callback to tell.
    const controller = new PagedListController<Item>({
      query: '',
      fetchPage: async () => {
        throw new Error('socket hang up');
      },
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await controller.refresh();
    log.mockRestore();
    expect(controller.model.errorMessage).toBe('socket hang up');
    expect(controller.refreshCompleted).toBe(true);
  });

  test('a failed load-more keeps the items and the token, and the next try asks the same page', async () => {
    const { controller, onError, queries, answer } = setup();
    void controller.refresh();
    await answer(ApiResponse.success(items('1', '2'), 'p2'));
    void controller.loadMore();
    await answer(ApiResponse.failure('Rate limit exceeded'));
    expect(ids(controller)).toEqual(['1', '2']);
    // A failure returns before the model's token is touched, so `p2` is still there for the retry.
    expect(controller.model.nextPageToken).toBe('p2');
    expect(controller.model.isInitRequestError).toBe(false);
    expect(controller.canLoadMore).toBe(true);
    expect(controller.loading).toBe('idle');
    expect(onError).toHaveBeenCalledWith('Rate limit exceeded');

    void controller.loadMore();
    expect(queries[2]).toBe(queries[1]);
    await answer(ApiResponse.success(items('3')));
    expect(ids(controller)).toEqual(['1', '2', '3']);
  });

  test('refresh discards earlier items and answers of loads it overtook', async () => {
    const { controller, answer } = setup();
    void controller.refresh();
    await answer(ApiResponse.success(items('1', '2'), 'p2'));
    void controller.loadMore();
    // The first refresh and the load-more share generation 1; this refresh moves to 2, so the
    // load-more's answer no longer matches.
    void controller.refresh();
    expect(controller.model.data).toEqual([]);
    expect(controller.model.firstLoad).toBe(true);
    // The overtaken load-more answers first and is dropped.
    await answer(ApiResponse.success(items('3'), 'p3'));
    expect(controller.model.data).toEqual([]);
    // A dropped load must not set the state to idle, since the newer refresh is still running.
    expect(controller.loading).toBe('refreshing');
    await answer(ApiResponse.success(items('9'), 'q2'));
    expect(ids(controller)).toEqual(['9']);
    expect(controller.model.nextPageToken).toBe('q2');
  });

  test('a repeated page adds nothing and ends load-more; repeats within a page are dropped', async () => {
    const { controller, answer } = setup('&q=river&maxResults=10');
    void controller.refresh();
    await answer(ApiResponse.success(items('1', '2', '1'), 'p2'));
    expect(ids(controller)).toEqual(['1', '2']);
    void controller.loadMore();
    // Item 2 is already shown and dropped, but 3 is new, so the token `p3` is kept and load-more
    // goes on.
    await answer(ApiResponse.success(items('2', '3'), 'p3'));
    expect(ids(controller)).toEqual(['1', '2', '3']);
    void controller.loadMore();
    // Nothing here is unseen, so the token is cleared although the answer brought `p4`. Without
    // that, a service repeating its pages could be asked without end.
    await answer(ApiResponse.success(items('1', '2', '3'), 'p4'));
    expect(ids(controller)).toEqual(['1', '2', '3']);
    expect(controller.canLoadMore).toBe(false);
  });

  test('load-more waits for the first page and never runs twice at once', async () => {
    const { controller, queries, answer } = setup();
    await controller.loadMore();
    expect(queries).toEqual([]);
    void controller.refresh();
    void controller.loadMore();
    expect(queries).toHaveLength(1);
    await answer(ApiResponse.success(items('1'), 'p2'));
    void controller.loadMore();
    // The first call set `loadingMore` before it returned, so this one stops at the guard.
    void controller.loadMore();
    expect(queries).toHaveLength(2);
  });

  test.each(['stop', 'dispose'] as const)(
    'answers after %s change nothing and report nothing',
    async (end) => {
      const { controller, onError, answer } = setup();
      const listener = jest.fn();
      controller.addListener(listener);
      void controller.refresh();
      // Forgets the call made when the refresh started; whatever is counted afterwards comes from
      // the late answer or from ending the controller.
      listener.mockClear();
      controller[end]();
      await answer(ApiResponse.failure('late'));
      expect(onError).not.toHaveBeenCalled();
      expect(listener).not.toHaveBeenCalled();
      expect(controller.model.errorMessage).toBeUndefined();
      expect(controller.refreshCompleted).toBe(false);
    },
  );

  test('after a stop, the next refresh is heard (a new query on the same screen)', async () => {
    const { controller } = setup();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.stop();
    void controller.refresh();
    // One call, for the start of the refresh; its request is left unanswered, so no end is
    // reported.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('listeners hear every change and can unsubscribe', async () => {
    const { controller, answer } = setup();
    const listener = jest.fn();
    const unsubscribe = controller.addListener(listener);
    void controller.refresh();
    await answer(ApiResponse.success(items('1'), 'p2'));
    expect(listener).toHaveBeenCalledTimes(2); // refresh started, refresh ended
    const version = controller.version;
    unsubscribe();
    void controller.loadMore();
    expect(listener).toHaveBeenCalledTimes(2);
    // The version counts notifications, not listeners, so it rises even with nobody subscribed.
    expect(controller.version).toBeGreaterThan(version);
  });
});
