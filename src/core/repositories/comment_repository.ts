import { apiEndpoints } from '@/core/constants/api_endpoints';
import { Comment } from '@/core/models/comment_model';
import { itemsOfPage, readContent, serviceErrorMessage } from '@/core/repositories/content_answer';
import { HttpService } from '@/core/services/http_service';
import { ApiResponse } from '@/core/utils/api_response';

/** Reads a post's comments from the content service; answers `ApiResponse`, never throws. */
export class CommentRepository {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /**
   * One page of a post's comments, in the service's order; `query` is a fragment starting with
   * "&" (page size, page token). A comment that cannot be built fails the whole page.
   */
  async getPostComments(postId: string, query: string): Promise<ApiResponse<Comment[]>> {
    try {
      const { status, body } = await readContent(
        this.http,
        apiEndpoints.postComments(postId, query),
      );
      if (status !== 200) return ApiResponse.failure(serviceErrorMessage(body));
      const page = itemsOfPage(body, 'comment', (item) => Comment.fromApiJson(item));
      return ApiResponse.success(page.items, page.nextPageToken);
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }
}
