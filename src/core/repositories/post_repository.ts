import { apiEndpoints } from '@/core/constants/api_endpoints';
import { withHtmlParser } from '@/core/html/html_parser';
import { Post } from '@/core/models/post_model';
import { itemsOfPage, readContent, serviceErrorMessage } from '@/core/repositories/content_answer';
import { noteBlogAddress } from '@/core/services/blog_hosts';
import { HttpService } from '@/core/services/http_service';
import { ApiResponse } from '@/core/utils/api_response';
import { isJsonObject } from '@/core/utils/json_schema';

/** Reads posts from the content service; every call answers an `ApiResponse`, never throws. */
export class PostRepository {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** One page of posts; `query` is a fragment starting with "&" (page size, token, label...). */
  async getPosts(query: string, isSearch = false): Promise<ApiResponse<Post[]>> {
    try {
      const url = isSearch ? apiEndpoints.searchPosts(query) : apiEndpoints.posts(query);
      const { status, body } = await readContent(this.http, url);
      if (status !== 200) return ApiResponse.failure(serviceErrorMessage(body));
      // Posts whose excerpt the fast scan cannot settle wait for the full parser to load.
      const page = await withHtmlParser(() =>
        itemsOfPage(body, 'post', (item) => Post.fromApiJson(item)),
      );
      for (const post of page.items) noteBlogAddress(post.link);
      return ApiResponse.success(page.items, page.nextPageToken);
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }

  /** One post by id; a success without data when the service answers an empty object. */
  getPost(id: string): Promise<ApiResponse<Post>> {
    return this._onePost(() => apiEndpoints.post(id));
  }

  /** One post by its path on the blog ("/2024/03/slug.html"), as `getPost` answers. */
  getPostByPath(path: string): Promise<ApiResponse<Post>> {
    return this._onePost(() => apiEndpoints.postByPath(path));
  }

  private async _onePost(address: () => string): Promise<ApiResponse<Post>> {
    try {
      const { status, body } = await readContent(this.http, address());
      if (status !== 200) return ApiResponse.failure(serviceErrorMessage(body));
      if (body === null || (isJsonObject(body) && Object.keys(body).length === 0)) {
        return ApiResponse.success<Post>(undefined);
      }
      const post = await withHtmlParser(() => Post.fromApiJson(body));
      noteBlogAddress(post.link);
      return ApiResponse.success(post);
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }
}
