/** The paging state of one list screen; owned and changed only by that screen's list. */
export class ViewDataModel<T> {
  /** The items loaded since the last refresh, in the order received. Replaced, never mutated. */
  data: readonly T[] = [];
  /** True until the first page of the current refresh has arrived. */
  firstLoad = true;
  /** The token of the next page; absent before the first page and after the last. */
  nextPageToken: string | undefined = undefined;
  /**
   * The message of the last failed load, cleared before every load. Empty text when the failure
   * carried no message (the views then show the general request error text).
   */
  errorMessage: string | undefined = undefined;

  /** The first page of a refresh failed and nothing is on screen. */
  get isInitRequestError(): boolean {
    return this.firstLoad && this.data.length === 0 && this.errorMessage !== undefined;
  }
}
