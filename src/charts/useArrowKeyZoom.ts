import { onBeforeUnmount, onMounted } from 'vue'
import { arrowKeyOf, isTextTarget, type ArrowKey } from './zoomKeys'

/**
 * The arrow keys on the whole document, while the component is mounted: each
 * press of one, outside a text field, goes to `onKey`; when it returns true
 * the key's own action (scrolling the page) is suppressed.
 */
export function useArrowKeyZoom(onKey: (key: ArrowKey) => boolean) {
  function onKeydown(event: KeyboardEvent) {
    const key = arrowKeyOf(event)
    if (!key || isTextTarget(event.target)) return
    if (onKey(key)) event.preventDefault()
  }
  onMounted(() => document.addEventListener('keydown', onKeydown))
  onBeforeUnmount(() => document.removeEventListener('keydown', onKeydown))
}
