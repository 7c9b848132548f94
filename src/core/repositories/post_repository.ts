import { apiEndpoints } from '@/core/constants/api_endpoints';
import { Post } from '@/core/models/post_model';
import { HttpService, type HttpResponse } from '@/core/services/http_service';
import { ApiResponse } from '@/core/utils/api_response';
import {
  HtmlParserNotReady,
  preloadHtmlParserWhenIdle,
  withHtmlParser,
} from '@/core/utils/html_parser';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service's own "error"."message", absent when the body carries none. */
function serviceErrorMessage(body: unknown): string | undefined {
  const error = isObject(body) ? body.error : undefined;
  const message = isObject(error) ? error.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

function postsOfPage(body: unknown): { posts: Post[]; nextPageToken?: string } {
  if (!isObject(body)) throw new Error('Invalid post list: expected an object');
  const { items, nextPageToken } = body;
  if (items !== undefined && !Array.isArray(items)) {
    throw new Error('Invalid post list: items: expected an array');
  }
  if (nextPageToken !== undefined && typeof nextPageToken !== 'string') {
    throw new Error('Invalid post list: nextPageToken: expected a string');
  }
  const posts = (items ?? []).map((item, index) => {
    try {
      return Post.fromApiJson(item);
    } catch (error) {
      if (error instanceof HtmlParserNotReady) throw error;
      throw new Error(`items[${index}]: ${(error as Error).message}`);
    }
  });
  return { posts, nextPageToken };
}

/** Reads posts from the content service; every call answers an `ApiResponse`, never throws. */
export class PostRepository {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** One page of posts; `query` is a fragment starting with "&" (page size, token, label...). */
  async getPosts(query: string, isSearch = false): Promise<ApiResponse<Post[]>> {
    try {
      const url = isSearch ? apiEndpoints.searchPosts(query) : apiEndpoints.posts(query);
      const { status, body } = await this.read(url);
      if (status !== 200) return ApiResponse.failure(serviceErrorMessage(body));
      // Posts whose excerpt the fast scan cannot settle wait for the full parser to load.
      const page = await withHtmlParser(() => postsOfPage(body));
      preloadHtmlParserWhenIdle();
      return ApiResponse.success(page.posts, page.nextPageToken);
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }

  /** One post by id; a success without data when the service answers an empty object. */
  async getPost(id: string): Promise<ApiResponse<Post>> {
    try {
      const { status, body } = await this.read(apiEndpoints.post(id));
      if (status !== 200) return ApiResponse.failure(serviceErrorMessage(body));
      if (body === null || (isObject(body) && Object.keys(body).length === 0)) {
        return ApiResponse.success<Post>(undefined);
      }
      return ApiResponse.success(await withHtmlParser(() => Post.fromApiJson(body)));
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }

  // The body is decoded whatever the status, so a non-JSON error page fails with the decoder's text.
  private async read(url: string): Promise<{ status: number; body: unknown }> {
    const response: HttpResponse = await this.http.getData(url);
    return { status: response.status, body: JSON.parse(response.body) as unknown };
  }
}
