import { defineSlice } from '../../state'
import { keepAtMost } from '../../limits'

// Numbers whose SMS code was confirmed by `SmsCode/selCode`: a reset or a
// binding is accepted only for such a number, once.

const confirmed = defineSlice('accounts.confirmedPhones', () => new Set<string>())

/** Confirmations kept; the oldest is dropped first. */
export const MAX_CONFIRMATIONS = 1000

export function confirmPhone(phone: string): void {
  confirmed().delete(phone)
  confirmed().add(phone)
  keepAtMost(confirmed(), MAX_CONFIRMATIONS)
}

/** True once per confirmation. */
export function takeConfirmation(phone: string): boolean {
  return confirmed().delete(phone)
}
