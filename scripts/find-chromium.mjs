// Finds Chromium on PATH or in CHROMIUM_PATH; as root on Debian it installs it.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * "command -v" is built into the shell, so it runs through sh; the name goes into the command text
 * unquoted and must be a plain word.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

export function findChromium() {
  // CHROMIUM_PATH wins over PATH, but a value pointing to no existing file is ignored.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const path = onPath(name)
    if (path) return path
  }
  return ''
}

export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  // process.getuid does not exist on Windows; the optional call then yields undefined and isRoot
  // is false.
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Chromium not found: installing Debian chromium and a CJK font with apt-get')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-zenhei', { stdio: 'inherit' })
    // Searches again after the install; a failing apt-get makes execSync throw before this.
    path = findChromium()
    if (path) return path
  }
  console.error(
    'Chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-wqy-zenhei) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  )
  process.exit(1)
}
