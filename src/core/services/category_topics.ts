import {
  CATEGORY_TAG_VALUE,
  categoryTagKey,
  isCategoryTagKey,
} from '@/core/services/category_tag_key';
import { pushService } from '@/core/services/platform/push_service';
import type { PushService } from '@/core/services/platform/push_service_types';
import { logFailure } from '@/core/utils/api_response';

/** The push calls the topics need. */
export type TagPush = Pick<PushService, 'addTag' | 'removeTag' | 'getTags'>;

/**
 * Keeps the device's category tags in line with the followed labels. Tags of other kinds are
 * left alone. Updates run one after another in the order asked, and never throw: a failing
 * push call is written to the log and the next update tries again.
 *
 * The notifications setting does not touch the tags: turning notifications off stops delivery at
 * the push service, and the tags stay (and stay in line), so turning them on again needs nothing.
 */
export class CategoryTopics {
  private _queue: Promise<void> = Promise.resolve();
  /** The keys set by the last update, for when the SDK cannot tell which tags the device has. */
  private _applied = new Set<string>();

  constructor(private readonly push: TagPush = pushService) {}

  /** Brings the category tags in line with `labels`; completes when the update has been made. */
  follow(labels: readonly string[]): Promise<void> {
    const wanted = new Set(labels.map(categoryTagKey));
    this._queue = this._queue.then(() => this._apply(wanted));
    return this._queue;
  }

  /** Completes when every update asked for so far has been made. */
  settled(): Promise<void> {
    return this._queue;
  }

  private async _apply(wanted: ReadonlySet<string>): Promise<void> {
    let present: Map<string, string>;
    try {
      const tags = await this.push.getTags();
      present = new Map(Object.entries(tags ?? {}).filter(([key]) => isCategoryTagKey(key)));
    } catch (error) {
      logFailure('Reading the push tags failed', error);
      present = new Map([...this._applied].map((key) => [key, CATEGORY_TAG_VALUE]));
    }
    for (const key of present.keys()) {
      if (!wanted.has(key))
        this._call('Removing a category tag failed', () => this.push.removeTag(key));
    }
    for (const key of wanted) {
      if (present.get(key) !== CATEGORY_TAG_VALUE) {
        this._call('Adding a category tag failed', () => this.push.addTag(key, CATEGORY_TAG_VALUE));
      }
    }
    this._applied = new Set(wanted);
  }

  private _call(context: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      logFailure(context, error);
    }
  }
}
