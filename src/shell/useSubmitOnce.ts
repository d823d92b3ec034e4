import { readonly, ref } from 'vue'

/**
 * One request in flight per button: `submit` runs the action unless one run
 * is still under way, in which case the tap is ignored. `pending` is true
 * from the tap until the action has ended (reply or failure); bind it to the
 * button's `loading`, which also disables the button.
 */
export function useSubmitOnce<A extends unknown[]>(action: (...args: A) => unknown) {
  const pending = ref(false)
  async function submit(...args: A): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      await action(...args)
    } finally {
      pending.value = false
    }
  }
  return { pending: readonly(pending), submit }
}
