/** Code or data that loads on first use, once; a failed load is tried again the next time. */
export interface Lazy<T> {
  load(): Promise<T>
  /** the value once loaded */
  now(): T | null
  /** the load under way or done, if one was started */
  pending(): Promise<T> | null
}

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  return {
    now: () => loaded,
    pending: () => pending,
    load: () =>
      (pending ??= load().then(
        (m) => (loaded = m),
        (err: unknown) => {
          pending = null
          throw err
        },
      )),
  }
}
