/*
 * Provides a Vite plugin that logs a build's script chunks, largest gzipped size first. The logger
 * is taken when the configuration is resolved, which comes before the bundle is generated. Each
 * module's rendered length is then credited to the package its path names, or to the app when it
 * names none.
 */
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// After a build, one line per script chunk: its name, its gzipped size and the
// packages whose code it carries, so a route's first load can be read off the list.

function packageOf(id: string): string | null {
  const at = id.lastIndexOf('node_modules/')
  if (at < 0) return null
  const parts = id.slice(at + 'node_modules/'.length).split('/')
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
}

export function chunkReport(): Plugin {
  let info: (text: string) => void = () => undefined
  return {
    name: 'chunk-report',
    apply: 'build',
    configResolved(config) {
      info = (text) => config.logger.info(text)
    },
    generateBundle(_options, bundle) {
      const rows: { file: string; gz: number; packages: string[]; own: number }[] = []
      for (const chunk of Object.values(bundle)) {
        // Assets such as styles and images have no modules to add up, so they are left out.
        if (chunk.type !== 'chunk') continue
        const packages = new Map<string, number>()
        let own = 0
        for (const [id, module] of Object.entries(chunk.modules)) {
          const name = packageOf(id)
          if (name) packages.set(name, (packages.get(name) ?? 0) + module.renderedLength)
          else own += module.renderedLength
        }
        const listed = [...packages].sort((a, b) => b[1] - a[1]).map(([name, size]) => `${name} ${(size / 1024).toFixed(0)} KB`)
        rows.push({ file: chunk.fileName, gz: gzipSync(chunk.code).length, packages: listed, own })
      }
      rows.sort((a, b) => b.gz - a.gz)
      info(`\nscript chunks (${rows.length}), gzipped, with the packages in each (their code as bundled, before minifying):`)
      for (const row of rows) {
        const own = row.own ? [`app ${(row.own / 1024).toFixed(0)} KB`] : []
        info(`  ${(row.gz / 1024).toFixed(1).padStart(7)} KB  ${row.file}  ${[...own, ...row.packages].join(', ')}`)
      }
    },
  }
}
