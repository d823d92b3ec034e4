/*
 * Renders the two legal pages through a router with in-memory history and compares their markup
 * with the text data they are built from. `showAt` visits the given paths and mounts the last one;
 * `blockShape` reads the markup as a flat list, and `expectedShape` derives the same list from the
 * lines. The remaining tests press the privacy page's button with and without an earlier page to
 * return to.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import UserAgreement from './UserAgreement.vue'
import PrivacyPolicy from './PrivacyPolicy.vue'
import { UserAgreementText } from './userAgreementText'
import { PrivacyPolicyText } from './privacyPolicyText'

const Other = defineComponent({ render: () => h('p', { class: 'other' }, 'other') })

async function showAt(paths: string[]) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/other', component: Other },
      { path: '/userAgreement', component: UserAgreement },
      { path: '/privacyPolicy', component: PrivacyPolicy },
    ],
  })
  // The pushes are awaited one by one, so the paths form the history in order: the last is shown
  // and the ones before it are what going back can reach.
  for (const path of paths) await router.push(path)
  const wrapper = mount(RouterView, { global: { plugins: [router] } })
  await flushPromises()
  return { router, wrapper }
}

/** The block's content as the texts of its lines and the separator elements between them. */
function blockShape(block: Element) {
  // Empty text nodes are dropped because Vue places them as fragment anchors; comment nodes are
  // dropped too.
  return [...block.childNodes].flatMap((node) =>
    node.nodeType === Node.TEXT_NODE ? (node.textContent ? [`text:${node.textContent}`] : []) : node.nodeType === Node.ELEMENT_NODE ? [(node as Element).tagName.toLowerCase()] : [],
  )
}
/**
 * A "paragraph" line gives text, br, p; a "blank" line gives text, br, br; a "break" line gives
 * text, br.
 */
const expectedShape = (lines: readonly { text: string; end: string }[]) =>
  lines.flatMap((line) => [`text:${line.text}`, 'br', ...(line.end === 'paragraph' ? ['p'] : line.end === 'blank' ? ['br'] : [])])

describe('legal pages', () => {
  it('the agreement page is one block of its 35 lines with their separators and nothing else', async () => {
    const { wrapper } = await showAt(['/userAgreement'])
    const block = wrapper.get('.legal-page').element
    expect(blockShape(block)).toEqual(expectedShape(UserAgreementText.page))
    // One break for each of the 35 lines, plus a second one after the single "blank" line, makes
    // 36.
    expect(block.querySelectorAll('br')).toHaveLength(36)
    expect(block.querySelectorAll('p')).toHaveLength(2)
    expect(wrapper.findAll('button, a, input, img')).toHaveLength(0)
  })

  it('the privacy page holds its 122 lines and then, in the same block, the button "同意"', async () => {
    const { wrapper } = await showAt(['/privacyPolicy'])
    const block = wrapper.get('.legal-page').element
    const shape = blockShape(block)
    // The button is the last entry, so it is cut off before the lines are compared.
    expect(shape.slice(0, -1)).toEqual(expectedShape(PrivacyPolicyText.page))
    expect(shape.at(-1)).toBe('button')
    expect(block.querySelectorAll('p')).toHaveLength(64)
    expect(wrapper.get('button').text()).toBe('同意')
  })

  it('"同意" goes back one step to the page it came from', async () => {
    const { router, wrapper } = await showAt(['/other', '/privacyPolicy'])
    await wrapper.get('button').trigger('click')
    // The route changes asynchronously after the click, so it is polled for.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/other'))
    expect(wrapper.find('.other').exists()).toBe(true)
  })

  it('"同意" on the first entry of the history leaves the page in place, again and again', async () => {
    const { router, wrapper } = await showAt(['/privacyPolicy'])
    // With one path visited there is nothing to go back to, and repeated clicks must not leave the
    // page either.
    for (let i = 0; i < 3; i++) await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/privacyPolicy')
    expect(wrapper.find('.legal-page').exists()).toBe(true)
  })
})
