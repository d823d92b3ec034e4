import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

export const MASK_DELAY_MS = 2000

/**
 * The long-press layer over a chart: a touch on it hides it 2 s later
 * (`gtouchstart`); it comes back 2 s after the pointer last moved over the
 * chart (`emergeMaskLayer`). The two timers are independent of each other and
 * of direct changes of the flag, and both are cancelled with their holder.
 */
export function useLongPressMask(initial: boolean | Ref<boolean> = false) {
  const maskLayerFlag: Ref<boolean> = typeof initial === 'boolean' ? ref(initial) : initial
  let timeOutEvent: ReturnType<typeof setTimeout> | 0 = 0
  let KHourMeter: ReturnType<typeof setTimeout> | 0 = 0

  function gtouchstart() {
    if (timeOutEvent) clearTimeout(timeOutEvent)
    timeOutEvent = setTimeout(() => {
      timeOutEvent = 0
      maskLayerFlag.value = false
    }, MASK_DELAY_MS)
  }

  function emergeMaskLayer() {
    if (KHourMeter) clearTimeout(KHourMeter)
    KHourMeter = setTimeout(() => {
      KHourMeter = 0
      maskLayerFlag.value = true
    }, MASK_DELAY_MS)
  }

  function cancel() {
    if (timeOutEvent) clearTimeout(timeOutEvent)
    if (KHourMeter) clearTimeout(KHourMeter)
    timeOutEvent = 0
    KHourMeter = 0
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return { maskLayerFlag, gtouchstart, emergeMaskLayer, cancel }
}
