// Limits that keep a long demo from filling the stand-in's memory.

/** Characters a stored text member may have (the app's own forms allow far fewer). */
export const MAX_TEXT_CHARS = 1000

/** Characters of an avatar address, which may be a small `data:` picture. */
export const MAX_ADDRESS_CHARS = 64 * 1024

export const chars = (value: string) => [...value].length

/** Drops the oldest entries of a map or set (kept in insertion order) beyond `max`. */
export function keepAtMost<K>(store: Map<K, unknown> | Set<K>, max: number): void {
  for (const key of store.keys()) {
    if (store.size <= max) return
    store.delete(key)
  }
}
