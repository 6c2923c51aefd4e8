/** A chunk of code fetched when first needed and kept once it has come. */
export interface LazyChunk<T> {
  /** Fetches the chunk once; a fetch that failed is made again at the next call. */
  load(): Promise<T>;
  /** The chunk, once it has come: a screen drawn then takes it at once. */
  readonly loaded: T | undefined;
}

export function lazyChunk<T>(fetch: () => Promise<T>): LazyChunk<T> {
  let pending: Promise<T> | undefined;
  const chunk: { load: () => Promise<T>; loaded: T | undefined } = {
    loaded: undefined,
    load() {
      if (pending) return pending;
      const attempt = fetch().then((code) => {
        chunk.loaded = code;
        return code;
      });
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
      return attempt;
    },
  };
  return chunk;
}
