import { apiEndpoints } from '@/core/constants/api_endpoints';
import { Page } from '@/core/models/page_model';
import { itemsOfPage, readContent, serviceErrorMessage } from '@/core/repositories/content_answer';
import { parseJson, plainObject } from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';
import { HttpService } from '@/core/services/http_service';
import { ApiResponse } from '@/core/utils/api_response';

/** One entry of the blog's list of static pages: enough to find a page by its address. */
export interface PageSummary {
  readonly id: string;
  readonly title: string;
  readonly url: string;
}

const pageSummarySchema = plainObject({ id: v.string(), title: v.string(), url: v.string() });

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

  /** Every static page of the blog, without content (the service sends them in one list). */
  async getPages(): Promise<ApiResponse<PageSummary[]>> {
    try {
      const { status, body } = await readContent(this.http, apiEndpoints.pages());
      if (status !== 200) return ApiResponse.failure(serviceErrorMessage(body));
      const { items } = itemsOfPage(body, 'page', (item) => parseJson(pageSummarySchema, item));
      return ApiResponse.success(items);
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }
}
