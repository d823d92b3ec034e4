import { defineSlice } from '../../state'

// Numbers whose SMS code was confirmed by `SmsCode/selCode`: a reset or a
// binding is accepted only for such a number, once.

const confirmed = defineSlice('accounts.confirmedPhones', () => new Set<string>())

export function confirmPhone(phone: string): void {
  confirmed().add(phone)
}

/** True once per confirmation. */
export function takeConfirmation(phone: string): boolean {
  return confirmed().delete(phone)
}
