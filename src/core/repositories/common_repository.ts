import { apiEndpoints } from '@/core/constants/api_endpoints';
import { Page } from '@/core/models/page_model';
import { readContent, serviceErrorMessage } from '@/core/repositories/content_answer';
import { HttpService } from '@/core/services/http_service';
import { ApiResponse } from '@/core/utils/api_response';

/** Reads the blog's static pages; answers `ApiResponse`, never throws. */
export class CommonRepository {
  constructor(private readonly http: HttpService = new HttpService()) {}

  /** One page by id; a success without data when the service answers JSON null. */
  async getPage(pageId: string): Promise<ApiResponse<Page>> {
    try {
      const { status, body } = await readContent(this.http, apiEndpoints.page(pageId));
      if (status !== 200) return ApiResponse.failure(serviceErrorMessage(body));
      if (body === null) return ApiResponse.success<Page>(undefined);
      return ApiResponse.success(Page.fromApiJson(body));
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }
}
