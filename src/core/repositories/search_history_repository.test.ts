/*
 * Checks the search history against a real storage file in a temporary directory, so that both the
 * order on disk and the order handed out can be compared. A helper builds the repository together
 * with a reader that parses the file directly, past the repository. Later cases seed the file with
 * unusual values, or swap in a storage whose calls reject, to show that callers get an empty
 * history and a log line instead of an error.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  SEARCH_HISTORIES_KEY,
  SearchHistoryRepository,
} from '@/core/repositories/search_history_repository';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NodeStorageFile } from '@/test/node_storage_file';

/** A repository over a real storage file in a fresh directory, holding `content` if given. */
function repositoryOver(content?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-search-'));
  const file = join(dir, 'pennavo');
  if (content !== undefined) writeFileSync(file, content);
  const storage = LocalStorageService.create(new NodeStorageFile(dir));
  // Parses the file anew on each call, so an assertion sees the order on disk and not the reversed
  // one the repository answers.
  const stored = () =>
    (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)[SEARCH_HISTORIES_KEY];
  return { repository: new SearchHistoryRepository(storage), stored, dir };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('SearchHistoryRepository on the storage file', () => {
  test('stores oldest first and answers newest first; a known text is not added again', async () => {
    const { repository, stored, dir } = repositoryOver();
    // The second 'A' is already held, so it is skipped and the first keeps its place; 'b' and 'B '
    // differ from 'B' by case and by a trailing space, so both are added.
    for (const text of ['A', 'B', 'A', 'b', 'B ']) await repository.addToSearchHistories(text);
    expect(stored()).toEqual(['A', 'B', 'b', 'B ']);
    expect(await repository.getSearchHistories()).toEqual(['B ', 'b', 'B', 'A']);

    await repository.saveSearchHistories(['B ', 'B', 'A']);
    expect(stored()).toEqual(['A', 'B', 'B ']);
    // A new start reads the same file back.
    const reopened = new SearchHistoryRepository(
      LocalStorageService.create(new NodeStorageFile(dir)),
    );
    expect(await reopened.getSearchHistories()).toEqual(['B ', 'B', 'A']);
  });

  test('adds started together each land, none lost', async () => {
    const { repository, stored } = repositoryOver();
    // All three calls start before the first has finished. Without the repository's queue they
    // could each read an empty history, and the last save would leave a single text.
    await Promise.all(['x', 'y', 'z'].map((text) => repository.addToSearchHistories(text)));
    expect(stored()).toEqual(['x', 'y', 'z']);
  });

  test.each([
    ['a text', '"tea"'],
    ['an object', '{"0":"tea"}'],
    ['null', 'null'],
    ['a number', '3'],
  ])('a stored history that is %s reads as empty and is logged', async (_name, value) => {
    const { repository } = repositoryOver(`{"${SEARCH_HISTORIES_KEY}":${value}}`);
    expect(await repository.getSearchHistories()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/Search history.*not a list/));
  });

  test('elements that are not text are read in their text form', async () => {
    const { repository } = repositoryOver(`{"${SEARCH_HISTORIES_KEY}":["tea",42,true,{"a":1}]}`);
    expect(await repository.getSearchHistories()).toEqual(['{"a":1}', 'true', '42', 'tea']);
  });

  test('a storage that fails is logged and answers an empty history; nothing throws', async () => {
    const repository = new SearchHistoryRepository({
      getFromStorage: async () => {
        throw new Error('disk gone');
      },
      saveToStorage: async () => {
        throw new Error('disk full');
      },
    });
    expect(await repository.getSearchHistories()).toEqual([]);
    // The failed read counts as an empty history, so the add still goes on to its save, which
    // fails and is logged as well.
    await expect(repository.addToSearchHistories('tea')).resolves.toBeUndefined();
    await expect(repository.saveSearchHistories(['tea'])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });
});
