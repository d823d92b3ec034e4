import { defineSlice } from './state'
import { seeded } from './random'

// Stand-in for the SMS gateway: codes are printed to the console and kept for tests.
const codes = defineSlice('sms.codes', () => ({ byPhone: new Map<string, string>(), next: seeded('sms') }))

export function sendCode(phone: string, quiet: boolean): string {
  const state = codes()
  const code = String(Math.floor(state.next() * 900000) + 100000)
  state.byPhone.set(phone, code)
  if (!quiet) console.log(`[sms] code for ${phone}: ${code}`)
  return code
}

export function lastCode(phone: string): string | undefined {
  return codes().byPhone.get(phone)
}

export function checkCode(phone: string, code: string): boolean {
  const expected = codes().byPhone.get(phone)
  return expected !== undefined && expected === code
}
