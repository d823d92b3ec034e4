import { defineSlice } from '../../state'
import { keepAtMost } from '../../limits'

// Avatar pictures uploaded to the stand-in, kept in memory and served back.

export interface StoredPicture {
  bytes: Uint8Array
  type: string
}

/** Media types served as pictures; anything else is served as plain bytes. */
const pictureTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/** The largest picture kept: above the app's own limit of 500 KB. */
export const pictureLimitBytes = 512 * 1024
/** Pictures kept; the oldest is dropped first. */
export const MAX_PICTURES = 200

const store = defineSlice('accounts.pictures', () => ({ byName: new Map<string, StoredPicture>(), next: 1 }))

/** Stores the picture and answers its file name under the pictures address. */
export function storePicture(bytes: Uint8Array, type: string, originalName: string): string {
  const state = store()
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(originalName)?.[1]?.toLowerCase() ?? 'bin'
  const name = `${state.next++}.${extension}`
  state.byName.set(name, { bytes, type: pictureTypes.has(type) ? type : 'application/octet-stream' })
  keepAtMost(state.byName, MAX_PICTURES)
  return name
}

export function pictureByName(name: string): StoredPicture | undefined {
  return store().byName.get(name)
}
