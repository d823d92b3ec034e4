// @vitest-environment node
import { readFileSync } from 'node:fs'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { expect, it } from 'vitest'
import { kitStyleModules } from './kitStyles'

// What the dev server pre-bundles must hold every style module the resolver
// adds to the app's code, or a first open reloads when it meets one.

/** The style modules a resolver adds for a name, or none when it does not resolve it. */
async function stylesOf(resolver: ComponentResolverObject, name: string): Promise<string[] | undefined> {
  const resolved = await resolver.resolve(name)
  if (!resolved || typeof resolved !== 'object') return undefined
  return [resolved.sideEffects ?? []].flat().filter((effect): effect is string => typeof effect === 'string')
}

/** The kit's components and directives the app uses, as the resolvers declared them. */
const usedNames = () => [...new Set(['src/components.d.ts', 'src/auto-imports.d.ts'].flatMap((file) => readFileSync(file, 'utf8').match(/\bEl[A-Z]\w*/g) ?? []))]

it('pre-bundles every style module the resolver adds for the kit components the app uses', async () => {
  const [components, directives] = ElementPlusResolver({ importStyle: 'css', directives: true }) as ComponentResolverObject[]
  const added = new Set<string>()
  for (const name of usedNames()) {
    // a directive first: "ElLoadingDirective" reads as a component name too
    const styles = (await stylesOf(directives, name.replace(/^El|Directive$/g, ''))) ?? (await stylesOf(components, name))
    expect(styles, name).toBeDefined()
    for (const style of styles ?? []) added.add(style)
  }
  // the sign-in's own: its dialog, form, inputs and button
  for (const style of ['dialog', 'form', 'input', 'button']) expect(added).toContain(`element-plus/es/components/${style}/style/css`)
  expect([...added].filter((style) => !kitStyleModules().includes(style))).toEqual([])
})
