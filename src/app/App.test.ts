import { describe, expect, it } from 'vitest'
import { defineComponent, h, inject, nextTick, onBeforeUnmount, onMounted } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import { reloadKey } from '@/shell/reload'

describe('root view', () => {
  it('reload creates the routed screen anew at the same address', async () => {
    const events: string[] = []
    let reload: (() => void) | undefined
    const Screen = defineComponent({
      setup() {
        reload = inject(reloadKey)
        onMounted(() => events.push('created'))
        onBeforeUnmount(() => events.push('destroyed'))
        return () => h('p', 'screen')
      },
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Screen }] })
    await router.push('/')
    const wrapper = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.text()).toContain('screen')
    reload?.()
    await nextTick()
    await nextTick()
    await flushPromises()
    expect(events).toEqual(['created', 'destroyed', 'created'])
    expect(router.currentRoute.value.path).toBe('/')
  })
})
