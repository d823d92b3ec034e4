import { availableParallelism } from 'node:os'

/**
 * What one test worker talks to: a stand-in of its own and the app built
 * against it. Test files run side by side, one per worker, and each file's
 * resets, faults and request log stay inside its own lane.
 */
export interface Lane {
  appUrl: string
  standinBase: string
  controlUrl: string
}

/** How many files run at once: `E2E_WORKERS`, or half the cores (each file drives a browser), at most four. */
export function laneCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
}
