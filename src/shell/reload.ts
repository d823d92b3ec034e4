import { inject, type InjectionKey } from 'vue'

export const reloadKey: InjectionKey<() => void> = Symbol('reload')

/** The root view's `reload`, offered to every component below it. */
export function useReload(): () => void {
  return inject(reloadKey, () => undefined)
}
