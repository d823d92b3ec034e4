import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The control kit is imported on demand: the component resolver adds each
// component's style module ("element-plus/es/components/<name>/style/css") to
// the code that uses it, where the dev server's dependency scan cannot see it.

const components = fileURLToPath(new URL('../node_modules/element-plus/es/components', import.meta.url))

/** Every style module of the kit's components, named as the resolver imports them. */
export function kitStyleModules(dir = components): string[] {
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/css.mjs`))
    .map((name) => `element-plus/es/components/${name}/style/css`)
}
