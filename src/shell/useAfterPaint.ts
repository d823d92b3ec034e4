import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Turns true once the component's first frame has been painted. Parts of a
 * screen that can wait (an empty table, a floating button) mount then, in a
 * task of their own, so the first mount does not hold the page up in one piece.
 */
export function useAfterPaint(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  onMounted(() => {
    frame = requestAnimationFrame(() => {
      frame = 0
      // a task queued from the frame runs once that frame is on screen
      timer = setTimeout(() => {
        timer = undefined
        painted.value = true
      }, 0)
    })
  })

  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
  })

  return painted
}
