// The notice marquee's text and the mover's step.

/** Each notice preceded by a tab, in reply order; a notice that is no text in its text form. */
export function noticeText(notices: unknown[]): string {
  let text = ''
  for (const notice of notices) text += '\t' + String(notice)
  return text
}

/** One 20 ms tick: one pixel left; past twice the box width, back to the body's width. */
export function nextOffset(offset: number, boxWidth: number, bodyWidth: number): number {
  const next = offset - 1
  return -next >= boxWidth * 2 ? bodyWidth : next
}
