/** Where the query cache is stored between runs: text values under text keys. */
export interface CacheStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys the cache stored, those under its prefix only. */
  keys(): Promise<string[]>;
}
