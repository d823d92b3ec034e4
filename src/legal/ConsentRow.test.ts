/*
 * Mounts the consent row inside a real Element Plus form and checks the box, its validation
 * message and the two dialogs. `Host` holds the ticked state and exposes it with a `validate` that
 * yields a boolean; `mountHost` attaches it to the document. The box and the dialogs are looked up
 * in the whole document, since the dialogs lie outside the form. Rendering, messages and closing
 * settle later than the click that causes them, so the tests flush or poll before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElForm, ElFormItem, type FormInstance } from 'element-plus'
import ConsentRow from './ConsentRow.vue'
import { createCheckboxRule } from './consent'

// The row as the registration form hosts it: its own form item, the box bound to
// the page's checkVal, the rule reading checkVal and not the form record.
const Host = defineComponent({
  setup(_, { expose }) {
    const checkVal = ref(false)
    // The form record keeps its empty string throughout; only `checkVal` changes when the box is
    // ticked.
    const formData = reactive({ checkbox: '' })
    const formRef = ref<FormInstance>()
    // A getter is passed, not the value, so each validation reads the state of that moment.
    const rules = { checkbox: createCheckboxRule(() => checkVal.value) }
    // The form's promise rejects when a field is invalid; both outcomes are turned into a boolean
    // so a refusal does not fail the test by itself.
    const validate = () => formRef.value!.validate().then(() => true, () => false)
    // Setup returns a render function, so these two members are what tests reach through `vm`. The
    // ref arrives there unwrapped, which is why `HostVm` types it as a plain boolean.
    expose({ checkVal, validate })
    return () =>
      h(ElForm, { ref: formRef, model: formData, rules }, () =>
        h(ElFormItem, { prop: 'checkbox' }, () =>
          h(ConsentRow, { modelValue: checkVal.value, 'onUpdate:modelValue': (value: boolean) => (checkVal.value = value) }),
        ),
      )
  },
})

type HostVm = { checkVal: boolean; validate: () => Promise<boolean> }
/**
 * Kept outside the tests so that the cleanup can unmount the host even when an assertion has
 * thrown.
 */
let wrapper: VueWrapper | undefined

// Real transitions, so that a dialog reports its own closing as it does in the app.
function mountHost() {
  // Test utils stub transitions by default, hence the explicit `false`. Attaching to the body lets
  // the document-wide lookups find the box.
  wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
  return { wrapper, vm: wrapper.vm as unknown as HostVm }
}

const box = () => document.querySelector<HTMLInputElement>('input.consent-box')!
/**
 * A closed dialog can stay in the document with its overlay hidden, so presence alone does not
 * mean open; the overlay's inline display decides.
 */
const openDialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.el-dialog')].filter((dialog) => dialog.closest<HTMLElement>('.el-overlay')?.style.display !== 'none')
const buttonByText = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent?.trim() === text)!

// Unmounting comes first, while Vue's nodes are still in place; clearing the body then removes
// whatever is left for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('consent row', () => {
  it('starts clear, as a plain checkbox with its text and two text buttons', () => {
    const { wrapper } = mountHost()
    expect(box().checked).toBe(false)
    expect(wrapper.find('.el-checkbox').exists()).toBe(false)
    expect(wrapper.find('span').text()).toBe('我已详细阅读并同意')
    // `text()` trims its result, so the blank after the words shows only in the raw `textContent`.
    expect(wrapper.find('span').element.textContent).toBe('我已详细阅读并同意 ')
    expect(wrapper.findAll('.el-button').map((b) => b.text())).toEqual(['《瑶泽鸥用户协议》', '《澄屿隐私政策》'])
    expect(openDialogs()).toHaveLength(0)
    expect(wrapper.find('.el-form-item__error').exists()).toBe(false)
  })

  it('refuses a clear box with "请选择" at every validation and passes a ticked one', async () => {
    const { wrapper, vm } = mountHost()
    expect(await vm.validate()).toBe(false)
    // The form item draws its message after validation has settled, so the text is polled for.
    await vi.waitFor(() => expect(wrapper.find('.el-form-item__error').text()).toBe('请选择'))

    box().click()
    await flushPromises()
    expect(vm.checkVal).toBe(true)
    expect(await vm.validate()).toBe(true)
    await vi.waitFor(() => expect(wrapper.find('.el-form-item__error').exists()).toBe(false))

    // Clearing the box again proves that an earlier pass is not remembered.
    box().click()
    await flushPromises()
    expect(vm.checkVal).toBe(false)
    expect(await vm.validate()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('.el-form-item__error').text()).toBe('请选择'))
  })

  it('declares the check for blur and change and ignores the value the form hands it', async () => {
    let ticked = false
    const [rule] = createCheckboxRule(() => ticked)
    expect(rule.trigger).toEqual(['blur', 'change'])
    // Calls the validator directly and resolves with what it hands the callback: the error's
    // message, or undefined when it passes.
    const outcome = () =>
      new Promise<string | undefined>((resolve) => rule.validator?.(rule, 'ticked', (error?: string | Error) => resolve(error instanceof Error ? error.message : error), {}, {}))
    // The value handed in is the non-empty "ticked", yet the check refuses, because only the
    // getter's answer counts.
    expect(await outcome()).toBe('请选择')
    ticked = true
    expect(await outcome()).toBeUndefined()
  })

  it('does not toggle the box on a tap on its words', async () => {
    const { wrapper, vm } = mountHost()
    // The words are no label of the box, so a click on them must change nothing.
    await wrapper.find('span').trigger('click')
    expect(box().checked).toBe(false)
    expect(vm.checkVal).toBe(false)
  })

  it.each([
    ['《瑶泽鸥用户协议》', '瑶泽鸥服务协议', '感谢您选择瑶泽鸥'],
    ['《澄屿隐私政策》', '隐私政策', '上海澄屿信息科技有限公司'],
  ])('%s opens the full-width dialog titled "%s"; "确 定" closes it and leaves the box as it was', async (button, title, opening) => {
    const { wrapper, vm } = mountHost()
    // Both states run in one mount, so the second pass also reopens a dialog that was closed
    // before. The first pass ends with a clear box, so a single click ticks it.
    for (const tickedBefore of [false, true]) {
      if (tickedBefore) {
        box().click()
        await flushPromises()
      }
      await wrapper.findAll('.el-button').find((b) => b.text() === button)!.trigger('click')
      // Exactly one open dialog also shows that the other button's dialog stayed closed.
      await vi.waitFor(() => expect(openDialogs()).toHaveLength(1))
      const [dialog] = openDialogs()
      expect(dialog.querySelector('.el-dialog__title')?.textContent).toBe(title)
      expect(dialog.style.getPropertyValue('--el-dialog-width')).toBe('100%')
      expect(dialog.querySelector('.el-dialog__body')?.textContent?.startsWith(opening)).toBe(true)
      // the dialog lies on the document body, outside the form
      expect(wrapper.element.contains(dialog)).toBe(false)

      buttonByText(dialog, '确 定').click()
      // The dialog counts as open until its closing transition has hidden the overlay.
      await vi.waitFor(() => expect(openDialogs()).toHaveLength(0))
      expect(vm.checkVal).toBe(tickedBefore)
      expect(box().checked).toBe(tickedBefore)
    }
  })

  it('reopens a dialog closed by its title-bar control, with the same text', async () => {
    const { wrapper } = mountHost()
    const open = () => wrapper.findAll('.el-button').find((b) => b.text() === '《澄屿隐私政策》')!.trigger('click')
    await open()
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1))
    // The body text is taken before closing, to compare with the reopened dialog.
    const text = openDialogs()[0].querySelector('.el-dialog__body')?.textContent
    openDialogs()[0].querySelector<HTMLButtonElement>('.el-dialog__headerbtn')!.click()
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(0))
    await open()
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1))
    expect(openDialogs()[0].querySelector('.el-dialog__body')?.textContent).toBe(text)
  })
})
