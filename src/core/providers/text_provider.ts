import { ChangeNotifier } from '@/core/providers/change_notifier';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { logFailure } from '@/core/utils/api_response';

/** The preset content text sizes; any other size is a custom one. */
export const PRESET_TEXT_SIZES: readonly number[] = [14, 18, 22];
export const DEFAULT_TEXT_SIZE = 14;
export const CUSTOM_TEXT_SIZE = 16;

/** Whether a size is none of the presets. */
export function isCustomTextSize(size: number): boolean {
  return !PRESET_TEXT_SIZES.includes(size);
}

/** Holds the content text size; restores the stored value on creation. */
export class TextProvider extends ChangeNotifier {
  static readonly storageKey = 'text_setting';
  private _textSize = DEFAULT_TEXT_SIZE;
  private _isCustom = false;
  /** Settles once the stored value has been applied (or found unusable). */
  readonly ready: Promise<void>;

  constructor(private readonly storage: KeyValueStorage = new LocalStorageService()) {
    super();
    this.ready = this._load();
    // Another tab changed the size: show it here too (restoring never writes it back).
    storage.onExternalChange?.((keys) => {
      if (keys.includes(TextProvider.storageKey)) void this._load();
    });
  }

  get textSize(): number {
    return this._textSize;
  }

  get isCustom(): boolean {
    return this._isCustom;
  }

  private async _load(): Promise<void> {
    try {
      const stored = await this.storage.getFromStorage(TextProvider.storageKey);
      const size = stored ?? DEFAULT_TEXT_SIZE;
      if (typeof size !== 'number' || !Number.isInteger(size)) {
        throw new TypeError(`${TextProvider.storageKey} is not an integer`);
      }
      await this.onChangesize(size, false, isCustomTextSize(size));
    } catch (error) {
      logFailure('Restoring the text size failed', error);
    }
  }

  // Spelled so on purpose: the text size controls call it by this name (see CONTRIBUTING.md).
  /** Sets the size, stores it when asked, then notifies; a failed write reaches the caller. */
  async onChangesize(size: number, save: boolean, isCustom: boolean): Promise<void> {
    this._textSize = size;
    this._isCustom = isCustom;
    if (save) await this.storage.saveToStorage(TextProvider.storageKey, size);
    this.notifyListeners();
  }

  /** Switches to the custom size and stores it. */
  async onCustomMode(): Promise<void> {
    this._isCustom = true;
    await this.onChangesize(CUSTOM_TEXT_SIZE, true, true);
  }
}
