/** The Chromium on PATH or in CHROMIUM_PATH, or '' when there is none. */
export function findChromium(): string
/** The Chromium found, installed with apt-get as root on Debian when missing; exits when there is none. */
export function ensureChromium(): string
