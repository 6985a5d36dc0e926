/** The phone's persistent asynchronous key-value storage: text values under text keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | undefined>;
  /** Every entry whose key begins with the prefix, in key order. */
  getEntries(prefix: string): Promise<Array<[string, string]>>;
  /** Writes all entries in one transaction. */
  setItems(entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
}
