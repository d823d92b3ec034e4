import { isStockItem, type LoginResult, type StockItem } from './types'

// Every key the app keeps in the web view's storage, read defensively.

export const PersistentKey = {
  userId: 'userId',
  userName: 'userName',
  token: 'token',
} as const
export type PersistentKey = (typeof PersistentKey)[keyof typeof PersistentKey]

export const SessionKey = {
  searchResult: 'searchResult',
  scrollTop: 'scrollTop',
  infoCount: 'infoCount',
} as const
export type SessionKey = (typeof SessionKey)[keyof typeof SessionKey]

function safeGet(store: () => Storage, key: string): string | null {
  try {
    return store().getItem(key)
  } catch {
    return null
  }
}

/** False when the value could not be written (storage full or refused). */
function safeSet(store: () => Storage, key: string, value: string): boolean {
  try {
    store().setItem(key, value)
    return true
  } catch (error) {
    console.error('storage write failed', key, error)
    return false
  }
}

const local = () => window.localStorage
const session = () => window.sessionStorage

export const persistent = {
  get: (key: PersistentKey) => safeGet(local, key),
  set: (key: PersistentKey, value: string) => safeSet(local, key, value),
  remove: (key: PersistentKey) => {
    try {
      local().removeItem(key)
    } catch {
      /* nothing to remove */
    }
  },
  clear: () => {
    try {
      local().clear()
    } catch {
      /* nothing to clear */
    }
  },
}

export const sessionStore = {
  get: (key: SessionKey) => safeGet(session, key),
  set: (key: SessionKey, value: string) => safeSet(session, key, value),
}

/** The stored user id, or '' when nobody is signed in. */
export function storedUserId(): string {
  return persistent.get(PersistentKey.userId) ?? ''
}

export function isSignedIn(): boolean {
  return storedUserId() !== ''
}

const sessionKeys = [PersistentKey.userName, PersistentKey.userId, PersistentKey.token] as const

/**
 * Sign-in writes the three keys in this order. False when one could not be
 * written (storage full): the keys then hold what they held before, so no
 * half-written session mixes the new user with an earlier one.
 */
export function storeSession(result: LoginResult): boolean {
  const before = sessionKeys.map((key) => persistent.get(key))
  const values = [String(result.username), String(result.id), String(result.token)]
  const failedAt = sessionKeys.findIndex((key, i) => !persistent.set(key, values[i]))
  if (failedAt === -1) return true
  // The refused key and those after it still hold their earlier values; the ones written before it go back.
  for (let i = 0; i < failedAt; i++) {
    const earlier = before[i]
    if (earlier === null || !persistent.set(sessionKeys[i], earlier)) persistent.remove(sessionKeys[i])
  }
  return false
}

/** Sign-out removes the three keys and leaves everything else. */
export function clearSession(): void {
  persistent.remove(PersistentKey.userName)
  persistent.remove(PersistentKey.userId)
  persistent.remove(PersistentKey.token)
}

export type SearchResult = StockItem | StockItem[]

export function writeSearchResult(value: SearchResult): void {
  sessionStore.set(SessionKey.searchResult, JSON.stringify(value))
}

/** The hand-over of a search; a missing or malformed value is no stock. */
export function readSearchResult(): SearchResult | null {
  const text = sessionStore.get(SessionKey.searchResult)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (Array.isArray(value)) return value.filter(isStockItem)
    return isStockItem(value) ? value : null
  } catch {
    return null
  }
}

/** A stored number, or `fallback` when absent or not a number. */
export function readSessionNumber(key: SessionKey, fallback: number): number {
  const text = sessionStore.get(key)
  if (text === null || text.trim() === '') return fallback
  const n = Number(text)
  return Number.isFinite(n) ? n : fallback
}
