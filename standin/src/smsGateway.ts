import { randomInt } from 'node:crypto'
import { defineSlice } from './state'
import { keepAtMost } from './limits'

// Stand-in for the SMS gateway: codes are printed to the console and kept for tests.
// A code is as unguessable as a real gateway's; tests read it through the control channel.

const codes = defineSlice('sms.codes', () => new Map<string, string>())

/** Numbers whose last code is kept; the oldest is forgotten first. */
export const MAX_SMS_PHONES = 1000

export function sendCode(phone: string, quiet: boolean): string {
  const code = String(randomInt(100000, 1000000))
  // A number sent to again moves to the newest place.
  codes().delete(phone)
  codes().set(phone, code)
  keepAtMost(codes(), MAX_SMS_PHONES)
  if (!quiet) console.log(`[sms] code for ${phone}: ${code}`)
  return code
}

export function lastCode(phone: string): string | undefined {
  return codes().get(phone)
}

export function checkCode(phone: string, code: string): boolean {
  const expected = codes().get(phone)
  return expected !== undefined && expected === code
}
