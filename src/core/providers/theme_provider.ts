import { ChangeNotifier } from '@/core/providers/change_notifier';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { logFailure } from '@/core/utils/api_response';

export type ThemeMode = 'light' | 'dark';

/** Holds the dark-mode setting; restores the stored value on creation. */
export class ThemeProvider extends ChangeNotifier {
  static readonly storageKey = 'theme_setting';
  private _themeMode: ThemeMode = 'light';
  /** Settles once the stored value has been applied (or found unusable). */
  readonly ready: Promise<void>;

  constructor(private readonly storage: KeyValueStorage = new LocalStorageService()) {
    super();
    this.ready = this._load();
    // Another tab switched the mode: show it here too, without writing it back.
    storage.onExternalChange?.((keys) => {
      if (keys.includes(ThemeProvider.storageKey)) void this._load(false);
    });
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  private async _load(save = true): Promise<void> {
    try {
      const stored = await this.storage.getFromStorage(ThemeProvider.storageKey);
      const isDark = stored ?? false;
      if (typeof isDark !== 'boolean') {
        throw new TypeError(`${ThemeProvider.storageKey} is not a boolean`);
      }
      if (save) await this.onDarkTheme(isDark);
      else {
        this._themeMode = isDark ? 'dark' : 'light';
        this.notifyListeners();
      }
    } catch (error) {
      logFailure('Restoring the dark-mode setting failed', error);
    }
  }

  /** Switches the mode, stores it and then notifies; a failed write reaches the caller. */
  async onDarkTheme(isDark: boolean): Promise<void> {
    this._themeMode = isDark ? 'dark' : 'light';
    await this.storage.saveToStorage(ThemeProvider.storageKey, isDark);
    this.notifyListeners();
  }
}
