import { inject, onBeforeUnmount, onMounted, ref, watch, type InjectionKey, type Ref } from 'vue'

/** Given by a screen that lays a panel over its charts (the watchlist's list): true while it covers them. */
export const chartsCovered: InjectionKey<Readonly<Ref<boolean>>> = Symbol('chartsCovered')

/**
 * Turns true, for good, once the element has been in view with nothing of its
 * screen laid over it. A chart holds its first drawing until then, so charts
 * that nobody can see yet do not delay the one that can be seen.
 */
export function useSeen(el: Ref<HTMLElement | null>): Readonly<Ref<boolean>> {
  const covered = inject(chartsCovered, ref(false))
  const inView = ref(false)
  const seen = ref(false)
  let observer: IntersectionObserver | null = null

  onMounted(() => {
    if (!el.value || typeof IntersectionObserver === 'undefined') {
      inView.value = true
      return
    }
    observer = new IntersectionObserver((entries) => {
      inView.value = entries.some((entry) => entry.isIntersecting)
    })
    observer.observe(el.value)
  })

  watch([inView, covered], ([visible, isCovered]) => {
    if (!visible || isCovered || seen.value) return
    seen.value = true
    observer?.disconnect()
    observer = null
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })

  return seen
}
