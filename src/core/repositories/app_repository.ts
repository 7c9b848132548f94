import { apiEndpoints, toUri } from '@/core/constants/api_endpoints';
import { App } from '@/core/models/app_model';
import { ClientConfig } from '@/core/models/client_config';
import { isJsonObject, JsonFormatError } from '@/core/schema/json_schema';
import { HttpService, TransportError } from '@/core/services/http_service';
import { LocalStorageService, type KeyValueStorage } from '@/core/services/local_storage_service';
import { takePreloadedRequest } from '@/core/services/preloaded_response';
import { ApiResponse, logFailure } from '@/core/utils/api_response';

/** Reads the remote configuration and reads and saves the client configuration. */
export class AppRepository {
  static readonly clientConfigKey = 'client_config';

  constructor(
    private readonly http: HttpService = new HttpService(),
    private readonly storage: KeyValueStorage = new LocalStorageService(),
  ) {}

  /**
   * Fetches and parses the configuration document; all or nothing, never throws. A failure
   * without any answer (no network, a time-out) is marked `unanswered`.
   */
  async getAppConfigs(): Promise<ApiResponse<App>> {
    try {
      // On the web the page has usually asked for the document already: its answer is used.
      // The document is read afresh at every start, never from the HTTP cache.
      const url = apiEndpoints.appOptions;
      const response = await this.http.getData(url, takePreloadedRequest(toUri(url)), {
        uncached: true,
      });
      if (response.status !== 200) return ApiResponse.failure('Error fetching app config');
      let json: unknown;
      try {
        json = JSON.parse(response.body);
      } catch (error) {
        throw new JsonFormatError(
          `The configuration is not valid JSON: ${(error as Error).message}`,
        );
      }
      if (!isJsonObject(json)) throw new JsonFormatError('The configuration is not a JSON object');
      return ApiResponse.success(App.fromApiJson(json));
    } catch (error) {
      return error instanceof TransportError
        ? ApiResponse.unanswered(error.message)
        : ApiResponse.fromError(error);
    }
  }

  /** The stored client configuration, or the initial one when absent or unreadable. */
  async getClientConfig(): Promise<ClientConfig> {
    try {
      const stored = await this.storage.getFromStorage(AppRepository.clientConfigKey);
      if (stored === undefined || stored === null) return ClientConfig.initial();
      if (!isJsonObject(stored)) throw new JsonFormatError('client_config is not an object');
      return ClientConfig.fromLocalJson(stored);
    } catch (error) {
      logFailure('Reading the client configuration failed', error);
      return ClientConfig.initial();
    }
  }

  /** Stores the client configuration; answers whether the storage accepted it. */
  async saveClientConfig(clientConfig: ClientConfig): Promise<boolean> {
    try {
      await this.storage.saveToStorage(AppRepository.clientConfigKey, clientConfig);
      return true;
    } catch (error) {
      logFailure('Saving the client configuration failed', error);
      return false;
    }
  }
}
