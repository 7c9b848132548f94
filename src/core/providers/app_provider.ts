import type { App } from '@/core/models/app_model';
import type { Category } from '@/core/models/category_model';
import { ClientConfig } from '@/core/models/client_config';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import { AppRepository } from '@/core/repositories/app_repository';
import { CategoryTopics } from '@/core/services/category_topics';
import { logFailure } from '@/core/utils/api_response';

/** Requests started from the parsed configuration for the screen the start-up shows next. */
export interface FirstScreenPreload {
  start(app: App): void;
  /** The start-up shows another screen: nothing will take the answers. */
  discard(): void;
}

/**
 * What a load of the configurations answers: whether it loaded, the client configuration, and
 * whether a failure came without any answer from the service.
 */
export type LoadAnswer = [ok: boolean, clientConfig: ClientConfig | undefined, unanswered: boolean];

/**
 * Holds the remote configuration and the client configuration for the whole run. It is the one
 * place the followed categories change, so it also keeps the device's category tags at the push
 * service in line with the stored followed labels: at start and after each accepted save.
 */
export class AppProvider extends ChangeNotifier {
  private _app: App | undefined;
  private _clientConfig: ClientConfig | undefined;
  private firstLoad?: { readonly answer: Promise<LoadAnswer>; came?: LoadAnswer };

  constructor(
    private readonly repository: AppRepository = new AppRepository(),
    /** The push tags of the followed categories. */
    readonly categoryTopics: CategoryTopics = new CategoryTopics(),
    /** What the first screen needs of the configuration, asked for as soon as it is parsed. */
    private readonly firstScreenPreload?: FirstScreenPreload,
  ) {
    super();
  }

  get app(): App | undefined {
    return this._app;
  }

  /** The held client configuration, or a fresh initial one (not held) while none is loaded. */
  get clientConfig(): ClientConfig {
    return this._clientConfig ?? ClientConfig.initial();
  }

  /**
   * Starts the first load before any view asks for it (the entry point does, before the root
   * view is built); the next `initializeAppConfigs` takes its answer instead of loading again.
   */
  startFirstLoad(): void {
    if (this.firstLoad) return;
    const started: { answer: Promise<LoadAnswer>; came?: LoadAnswer } = { answer: this.load() };
    void started.answer.then((answer) => (started.came = answer));
    this.firstLoad = started;
  }

  /**
   * The answer of the load started early, once it has come and until it is taken: a start-up
   * view built after it can begin with it.
   */
  get firstLoadAnswer(): LoadAnswer | undefined {
    return this.firstLoad?.came;
  }

  /**
   * Loads the configuration, then the client configuration; never throws. Answers whether it
   * loaded, the client configuration, and whether a failure came without any answer from the
   * service (which a later attempt may well get). The first call takes the load started early,
   * if any; every later call loads afresh.
   */
  initializeAppConfigs(): Promise<LoadAnswer> {
    const started = this.firstLoad;
    this.firstLoad = undefined;
    return started?.answer ?? this.load();
  }

  private async load(): Promise<LoadAnswer> {
    try {
      const response = await this.repository.getAppConfigs();
      if (response.hasError || !response.data) {
        if (response.message) logFailure('Loading the app configuration failed', response.message);
        return [false, undefined, response.unanswered];
      }
      this._app = response.data;
      this.firstScreenPreload?.start(response.data);
      this._clientConfig = await this.repository.getClientConfig();
      // A first start shows the follow-categories screen, not home.
      if (this._clientConfig.firstOpen) this.firstScreenPreload?.discard();
      // Not waited for: the start does not hang on the push service.
      void this.categoryTopics.follow(this._clientConfig.subscribedCategories);
      this.notifyListeners();
      return [true, this._clientConfig ?? ClientConfig.initial(), false];
    } catch (error) {
      logFailure('Loading the app configuration failed', error);
      return [false, undefined, false];
    }
  }

  /** The configured categories, or none while the configuration is absent. */
  getCategories(): readonly Category[] {
    return this._app?.categories ?? [];
  }

  /** The configured categories whose label is among `labels`, in configuration order. */
  mapCategoriesString(labels: readonly string[]): Category[] {
    const wanted = new Set(labels);
    return this.getCategories().filter((category) => wanted.has(category.label));
  }

  /**
   * Stores and holds a new client configuration; answers whether the storage accepted it. The
   * category tags follow only an accepted save: they mirror what the next start will read.
   */
  async onChangeClientConfig(clientConfig: ClientConfig): Promise<boolean> {
    const saved = await this.repository.saveClientConfig(clientConfig);
    this._clientConfig = clientConfig;
    if (saved) void this.categoryTopics.follow(clientConfig.subscribedCategories);
    this.notifyListeners();
    return saved;
  }
}
