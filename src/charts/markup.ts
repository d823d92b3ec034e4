// Pieces of the tooltips' markup. Every text that comes from the service goes
// through `escapeHtml`, since the chart library puts tooltip text in as markup.

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => entities[c])
}

/** A round marker before a tooltip line; colours are the app's own constants. */
export function dot(color: string, size = 10): string {
  return `<span style="display:inline-block;margin-right:5px;border-radius:50%;width:${size}px;height:${size}px;background-color:${color}"></span>`
}

/** A number written with two decimals for a tooltip; no number ("NaN") shows "-". */
export function dashForNaN(text: string): string {
  return text === 'NaN' ? '-' : text
}
