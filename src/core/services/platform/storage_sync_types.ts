/** Coordination of the writers of the storage file. */
export interface StorageSync {
  /** Whether other writers share the file, so that a write must re-read it first. */
  readonly shared: boolean;
  /**
   * A mark that every writer changes before it writes the file, read while holding the file:
   * a writer that finds the mark it saw last knows the file is as it left it. Undefined where
   * there is no such mark; then the file is read again each time.
   */
  stamp(): string | undefined;
  /** Sets a new mark (see `stamp`) and answers it. */
  nextStamp(): string;
  /** Runs `task` while no other writer holds the file. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other writers which keys were just written. */
  announce(keys: readonly string[]): void;
  /** Calls `listener` whenever another writer announces a change; answers the unsubscribe. */
  listen(listener: (keys: readonly string[]) => void): () => void;
}

/** The coordination where no one else writes the file: the storage's own queue is enough. */
export const SOLE_WRITER: StorageSync = {
  shared: false,
  stamp: () => undefined,
  nextStamp: () => '',
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
};
