// Addresses of pictures that come from the service (the avatar) before the page loads them.

const probeBase = 'http://relative.invalid/'

/**
 * The address when it is one the app loads a picture from: `http:`, `https:`,
 * relative, or an inline `data:image/`; `undefined` for anything else
 * (another scheme, another inline type, no text). The browser's own URL
 * reading decides the scheme, so tabs, newlines and letter case cannot hide one.
 */
export function safePictureAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  if (text === '') return undefined
  let url: URL
  try {
    url = new URL(text, probeBase)
  } catch {
    return undefined
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return text
  if (url.protocol === 'data:' && /^image\//i.test(url.pathname)) return text
  return undefined
}
