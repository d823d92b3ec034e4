import { defineSlice } from '../../state'

// Five watchlist groups per user, seeded the same for everyone and changed
// only by `users/addStocks`.

export const GROUP_COUNT = 5

const seed: string[][] = [
  ['600010.SH', '600519.SH', '000001.SZ', '300750.SZ', '601318.SH', '000858.SZ'],
  ['600036.SH', '002594.SZ'],
  ['000651.SZ'],
  [],
  [],
]

const state = defineSlice('workspace.groups', () => new Map<number, string[][]>())

function groupsOf(userId: number): string[][] {
  let groups = state().get(userId)
  if (!groups) {
    groups = seed.map((codes) => [...codes])
    state().set(userId, groups)
  }
  return groups
}

/** A group number from 1 to 5, or undefined. */
export function groupNumber(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= GROUP_COUNT ? n : undefined
}

export const watchlist = {
  codes: (userId: number, group: number): string[] => [...groupsOf(userId)[group - 1]],
  /** The group's whole list becomes `codes`, in their order. */
  set: (userId: number, group: number, codes: string[]) => {
    groupsOf(userId)[group - 1] = [...codes]
  },
}
