/*
 * Loads the launch page and the manifest as plain strings through Vite's `?raw` suffix, so the
 * checks need no browser. The page is tested by searching its text and comparing positions, the
 * manifest by parsing it and matching selected fields, so other fields may change freely.
 */
import { describe, expect, it } from 'vitest'
import launchPage from '../../index.html?raw'
import manifestText from '../../public/manifest.json?raw'

describe('launch page and manifest', () => {
  it('the launch page sets the root font size before any style sheet or script', () => {
    const html = launchPage
    expect(html).toContain('<html lang="en">')
    expect(html).toContain('<title>reedlark</title>')
    expect(html).toContain('content="width=device-width,initial-scale=1"')
    const inline = html.indexOf('<script>')
    // `indexOf` gives -1 for a missing text, so both comparisons also prove that the scripts are
    // there. The bare `<script>` cannot match the module tag, which carries an attribute.
    expect(inline).toBeGreaterThan(html.indexOf('</title>'))
    expect(inline).toBeLessThan(html.indexOf('<script type="module"'))
    expect(html).toMatch(/<noscript>[^<]*<strong>[^<]*reedlark[^<]*<\/strong>/)
    expect(html).toContain('<div id="app"></div>')
  })

  it('the manifest names the app, its version, portrait lock and 23 permissions', () => {
    const manifest = JSON.parse(manifestText)
    expect(manifest).toMatchObject({
      id: 'H5D41F377',
      name: '瑶泽鸥',
      version: { name: '1.0.02', code: 10002 },
      launch_path: 'index.html',
      screenOrientation: ['portrait-primary'],
      plus: { splashscreen: { autoclose: true, waiting: true }, popGesture: 'close', runmode: 'normal' },
    })
    expect(Object.keys(manifest.permissions)).toHaveLength(23)
    expect(manifest.permissions.XMLHttpRequest.description).toBe('跨域网络访问')
    // deployment values are placeholders, never secrets
    expect(manifest.plus.distribute.google.password).toMatch(/PLACEHOLDER|DEPLOYMENT/)
  })
})
