// The one place where the stand-in's state lives. Each area of the service
// defines its slice here-through; `resetState` brings every slice back to its seed.

type Slice<T> = { init: () => T; value: T }
const slices = new Map<string, Slice<unknown>>()

export function defineSlice<T>(name: string, init: () => T): () => T {
  if (!slices.has(name)) slices.set(name, { init, value: init() })
  return () => (slices.get(name) as Slice<T>).value
}

export function resetState(): void {
  for (const slice of slices.values()) slice.value = slice.init()
}

/** The stand-in's clock; tests may pin it through the control channel. */
let pinnedNow: number | null = null
export const clock = {
  now: (): Date => new Date(pinnedNow ?? Date.now()),
  pin: (at: number | null) => {
    pinnedNow = at
  },
}
