/**
 * The search page's own reading of a number: after trimming, empty text or
 * anything the language reads as a number (decimal, Infinity, 0x/0o/0b forms).
 * Such a text is looked for among the codes, exactly as typed.
 */
export function isNumberLike(text: string): boolean {
  return !Number.isNaN(Number(text))
}
