import { queryParam } from '@/core/constants/api_endpoints';
import type { HomeLayout } from '@/core/models/app_model';
import type { Post } from '@/core/models/post_model';
import { PostRepository } from '@/core/repositories/post_repository';
import type { ApiResponse } from '@/core/utils/api_response';

/**
 * The request query of a home layout that lists posts ("latestposts", "posts"); undefined for
 * the others. The latest posts' count is sent as configured, but as one value: the service
 * answers for one it does not accept, and a count holding "&" cannot add parameters of its own.
 */
export function homeSectionQuery(layout: HomeLayout): string | undefined {
  switch (layout.layoutType) {
    case 'posts':
      return queryParam('labels', layout.data) + queryParam('maxResults', 10);
    case 'latestposts':
      return queryParam('maxResults', layout.data);
    default:
      return undefined;
  }
}

/**
 * Home's section lists asked for as soon as the configuration is parsed, while the client
 * configuration is read and the tabs are built, instead of when each section mounts. Each answer
 * is taken once, by the first home view that builds the section; any later build asks afresh.
 * An answer that has come by the time a section is built can be drawn by its first frame.
 */
export class HomeSectionsPreload {
  private readonly pending = new Map<string, Preloaded>();

  constructor(private readonly repository: PostRepository = new PostRepository()) {}

  /** Asks for every posts section of `layouts` (each query once); forgets earlier ones. */
  start(layouts: readonly HomeLayout[]): void {
    this.pending.clear();
    for (const layout of layouts) {
      const query = homeSectionQuery(layout);
      if (query === undefined || this.pending.has(query)) continue;
      const preloaded: Preloaded = { answer: this.repository.getPosts(query) };
      // A failed request is left to whoever takes it.
      preloaded.answer.then(
        (response) => (preloaded.came = response),
        () => {},
      );
      this.pending.set(query, preloaded);
    }
  }

  /** The answer asked for `query` if it has come already, without taking it. */
  answered(query: string): ApiResponse<Post[]> | undefined {
    return this.pending.get(query)?.came;
  }

  /** The answer asked for `query`, handed over once; undefined when none was asked for. */
  take(query: string): Promise<ApiResponse<Post[]>> | undefined {
    const preloaded = this.pending.get(query);
    this.pending.delete(query);
    return preloaded?.answer;
  }

  /** Drops the answers nobody will take (the start shows no home view). */
  discard(): void {
    this.pending.clear();
  }
}

interface Preloaded {
  readonly answer: Promise<ApiResponse<Post[]>>;
  came?: ApiResponse<Post[]>;
}
