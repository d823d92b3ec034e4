/** The part of an element that can be seen, from `top` to `bottom` in pixels below its own top. */
export interface Band {
  top: number
  bottom: number
}

/**
 * Where the element can be seen: within the screen and within every ancestor
 * that clips its content (a scroller under a fixed header, say).
 */
export function visibleBand(el: HTMLElement): Band {
  const box = el.getBoundingClientRect()
  let top = Math.max(box.top, 0)
  let bottom = Math.min(box.bottom, window.innerHeight)
  for (let parent = el.parentElement; parent && parent !== document.documentElement; parent = parent.parentElement) {
    if (getComputedStyle(parent).overflowY === 'visible') continue
    const clip = parent.getBoundingClientRect().top + parent.clientTop
    top = Math.max(top, clip)
    bottom = Math.min(bottom, clip + parent.clientHeight)
  }
  return { top: top - box.top, bottom: bottom - box.top }
}
