/*
 * Checks the profile edit form: loading the record, validating and trimming fields, saving, and
 * uploading an avatar. editView stores user 1, sets the replies and mounts PCModify; the cases
 * then type into inputs or call the exposed upload methods. Edits gather in formData, which a save
 * sends as JSON; an upload puts the answered address into its head_imang. A successful save emits
 * closeAward with false, the signal for the parent to hide the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploadRawFile, UploadRequestOptions } from 'element-plus'
import PCModify from './PCModify.vue'
import { nextTick } from 'vue'
import { fill, formFields, jsonOf, leave, messages, mountAt, press, resetKit, settle, tripleTap } from './testKit'
import { callsTo, deferred, fakeService } from '@/shell/testing/fakeService'
import { accepted } from '@/shell/testing/replies'
import { toasts } from '@/shell/testing/services'

vi.mock('@/shell/services', () => import('@/shell/testing/services'))

/**
 * user_id is a number here, but a save sends the stored text '1' instead. extra is not touched by
 * any edit and shows that such members survive a save; id 11 differs from user_id 1, so a mix-up
 * would be noticed.
 */
const loaded = {
  id: 11,
  user_id: 1,
  username: 'demo',
  signature: 'hi',
  sex: '男',
  wechat: 'wx1',
  qq: '10001',
  age: 32,
  job: '工程师',
  address: '上海',
  head_imang: '',
  extra: 'kept',
}

type Exposed = {
  beforeAvatarUpload: (file: UploadRawFile) => boolean
  handleUpload: (options: UploadRequestOptions) => Promise<void>
  formData: Record<string, unknown>
}

async function editView(answers: Record<string, unknown> = {}) {
  localStorage.setItem('userId', '1')
  // An empty text as the update reply counts as a successful save, as does the accepted reply used
  // further down.
  const api = fakeService({ 'users/getUserDetail': loaded, 'users/updateUserDetail': '', ...answers })
  const { wrapper } = await mountAt('/me', PCModify)
  return { wrapper, api, exposed: wrapper.vm as unknown as Exposed }
}

/**
 * The buffer makes the file exactly the given number of bytes long without real image data. Its
 * type is the one passed in, whatever the name me.png suggests.
 */
const picture = (type: string, size: number) => new File([new Uint8Array(size)], 'me.png', { type }) as UploadRawFile

describe('profile edit', () => {
  beforeEach(resetKit)
  afterEach(() => document.body.replaceChildren())

  it('loads the record of the stored user into the fields', async () => {
    const { wrapper } = await editView()
    expect(callsTo('users/getUserDetail', 'GET')[0].params).toEqual({ userId: '1' })
    expect((wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('demo')
    expect((wrapper.find('input[name="age"]').element as HTMLInputElement).value).toBe('32')
  })

  // A username needs at least 2 characters and takes neither an inner blank nor '!', the leading 0
  // fails in 05, and 31 is one too many for job and address, counted in characters, not bytes.
  it.each([
    ['username', 'a', '长度在 2 到 11 个字符'],
    ['username', 'a b', '姓名不支持特殊字符'],
    ['username', 'hey!', '姓名不支持特殊字符'],
    ['age', '05', '年龄不能以0开头'],
    ['job', 'x'.repeat(31), '长度在30个字符以内'],
    ['address', '路'.repeat(31), '长度在30个字符以内'],
  ])('%s %j shows %j when left and blocks the save', async (field, value, message) => {
    const { wrapper } = await editView()
    await fill(wrapper, field, value)
    await leave(wrapper, field)
    await vi.waitFor(() => expect(messages(wrapper)).toEqual([message]))
    await press(wrapper, ' 修改信息 ')
    expect(callsTo('users/updateUserDetail', 'POST')).toHaveLength(0)
  })

  // The other side of those limits: an empty username passes although one character is too short,
  // 0 passes although 05 does not, and 30 characters still fit.
  it.each([
    ['username', ''],
    ['username', '张三_Li.2-x'],
    ['age', '0'],
    ['age', ''],
    ['job', 'x'.repeat(30)],
  ])('%s %j passes', async (field, value) => {
    const { wrapper } = await editView()
    await fill(wrapper, field, value)
    await leave(wrapper, field)
    await flushPromises()
    // An empty message list is true from the start, so the case waits 20 ms of real time to let a
    // late message appear before asserting that there is none.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(messages(wrapper)).toEqual([])
  })

  it('the age field keeps digits only; names and texts lose their end blanks', async () => {
    const { wrapper, exposed } = await editView()
    await fill(wrapper, 'age', '4a2')
    await fill(wrapper, 'username', '  新名字 ')
    await flushPromises()
    expect((wrapper.find('input[name="age"]').element as HTMLInputElement).value).toBe('42')
    expect(exposed.formData.age).toBe('42')
    expect(exposed.formData.username).toBe('新名字')
  })

  it('简介, 工作 and 地址 keep the blanks typed inside them; their end blanks go when the field is left and at the save', async () => {
    const { wrapper, exposed } = await editView()
    for (const [name, typed] of [['signature', ' 价值 投资 '], ['job', '软件 工程师 '], ['address', '上海 浦东 ']]) {
      const input = wrapper.find(`input[name="${name}"]`)
      ;(input.element as HTMLInputElement).value = ''
      // Types one character at a time. If the model were trimmed on each input, '价值 ' would lose
      // its blank before 投 came and the text would end as 价值投资; setting the whole value at once
      // would hide that.
      for (const key of typed) {
        ;(input.element as HTMLInputElement).value += key
        await input.trigger('input')
        // Lets Vue write the model back into the input, so the next character is added to what the
        // field then really holds.
        await nextTick()
      }
    }
    // Only signature gets a change event, so it is trimmed here while job keeps its end blank
    // until the save.
    await wrapper.find('input[name="signature"]').trigger('change')
    expect(exposed.formData.signature).toBe('价值 投资')
    expect(exposed.formData.job).toBe('软件 工程师 ')
    await press(wrapper, ' 修改信息 ')
    await vi.waitFor(() => expect(callsTo('users/updateUserDetail', 'POST')).toHaveLength(1))
    expect(JSON.parse(jsonOf(callsTo('users/updateUserDetail', 'POST')[0]))).toMatchObject({
      signature: '价值 投资',
      job: '软件 工程师',
      address: '上海 浦东',
    })
  })

  it('taps while the save is under way send nothing more', async () => {
    const held = deferred<unknown>()
    const { wrapper } = await editView({ 'users/updateUserDetail': () => held.promise })
    expect(await tripleTap(wrapper, ' 修改信息 ')).toBe(true)
    held.resolve(accepted)
    await settle()
    expect(callsTo('users/updateUserDetail', 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([['success', '修改成功']])
    expect(wrapper.emitted('closeAward')).toEqual([[false]])
  })

  // The msg of a refusal is shown when there is one, otherwise 修改失败. The text '200' is not taken
  // as success.
  it.each([
    ['a refusal inside an ok reply', { meta: { status: 500, msg: '保存失败' } }, '保存失败'],
    ['a refusal without its text', { meta: { status: 400 } }, '修改失败'],
    ['a status as text', { meta: { status: '200' } }, '修改失败'],
  ])('%s is no save: it says %j, the dialog stays', async (_, answer, shown) => {
    const { wrapper } = await editView({ 'users/updateUserDetail': answer })
    await press(wrapper, ' 修改信息 ')
    expect(toasts()).toEqual([['error', shown]])
    expect(wrapper.emitted('closeAward')).toBeUndefined()
  })

  it('the save sends the whole loaded record with the edits and the stored user id', async () => {
    const { wrapper } = await editView()
    await fill(wrapper, 'job', '教师')
    await press(wrapper, ' 修改信息 ')
    await vi.waitFor(() => expect(callsTo('users/updateUserDetail', 'POST')).toHaveLength(1))
    // Compared as text, so the member order counts: overriding a member after a spread keeps its
    // place, so user_id and job stay where loaded has them.
    expect(jsonOf(callsTo('users/updateUserDetail', 'POST')[0])).toBe(
      JSON.stringify({ ...loaded, user_id: '1', job: '教师' }),
    )
    expect(toasts()).toEqual([['success', '修改成功']])
    expect(wrapper.emitted('closeAward')).toEqual([[false]])
  })

  it('a failed save shows nothing and emits nothing', async () => {
    const { wrapper } = await editView({ 'users/updateUserDetail': new Error('offline') })
    await press(wrapper, ' 修改信息 ')
    expect(toasts()).toEqual([])
    expect(wrapper.emitted('closeAward')).toBeUndefined()
  })

  // The limit is 500 * 1024 = 512000 bytes and is exclusive: 511999 passes, 512000 does not. Both
  // checks run, so a JPEG of 614400 bytes gets two toasts, the one about the type first.
  it.each([
    ['image/png', 500 * 1024 - 1, true, []],
    ['image/png', 500 * 1024, false, [['error', '上传头像图片大小不能超过 500KB!']]],
    ['image/jpeg', 100, false, [['error', '上传头像图片只能是 png 格式!']]],
    ['image/jpeg', 600 * 1024, false, [['error', '上传头像图片只能是 png 格式!'], ['error', '上传头像图片大小不能超过 500KB!']]],
  ])('a %s file of %i bytes may be uploaded: %s', async (type, size, allowed, shown) => {
    const { exposed } = await editView()
    expect(exposed.beforeAvatarUpload(picture(type, size))).toBe(allowed)
    expect(toasts()).toEqual(shown)
  })

  it('the upload sends the file as multipartFile and shows the answered address', async () => {
    const { wrapper, exposed } = await editView({ 'upload/file': 'http://pictures.test/1.png' })
    const file = picture('image/png', 10)
    await exposed.handleUpload({ file } as UploadRequestOptions)
    await flushPromises()
    const [[name, part]] = formFields(callsTo('upload/file', 'POST')[0])
    expect(name).toBe('multipartFile')
    expect((part as File).name).toBe('me.png')
    expect((part as File).type).toBe('image/png')
    expect(exposed.formData.head_imang).toBe('http://pictures.test/1.png')
    expect(wrapper.find('img.pc-avatar').attributes('src')).toBe('http://pictures.test/1.png')
  })

  it('a second upload while one is under way is not sent; the box is loading meanwhile', async () => {
    const held = deferred<unknown>()
    const { wrapper, exposed } = await editView({ 'upload/file': () => held.promise })
    // Not awaited, since it ends only after held is resolved; awaiting it here would hang the
    // case.
    const first = exposed.handleUpload({ file: picture('image/png', 10) } as UploadRequestOptions)
    await flushPromises()
    expect(wrapper.find('.pc-avatar-upload .el-upload').classes()).toContain('is-disabled')
    expect(wrapper.find('.el-loading-mask').exists()).toBe(true)
    // Can be awaited while the first upload is pending, because it returns without sending; its
    // file is dropped, not queued.
    await exposed.handleUpload({ file: picture('image/png', 20) } as UploadRequestOptions)
    held.resolve('http://pictures.test/2.png')
    await first
    await flushPromises()
    expect(callsTo('upload/file', 'POST')).toHaveLength(1)
    expect(exposed.formData.head_imang).toBe('http://pictures.test/2.png')
    expect(wrapper.find('.pc-avatar-upload .el-upload').classes()).not.toContain('is-disabled')
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an inline page', 'data:text/html,<b>x</b>'],
  ])('a loaded avatar with %s is not shown', async (_, address) => {
    const { wrapper } = await editView({ 'users/getUserDetail': { ...loaded, head_imang: address } })
    expect(wrapper.find('img.pc-avatar').exists()).toBe(false)
  })

  // The answer replaces the avatar only if it is text; the object is turned down even though its
  // status is 200.
  it.each([['a failed upload', new Error('offline')], ['an answer that is no text', { meta: { status: 200 } }]])(
    '%s keeps the avatar',
    async (_, answer) => {
      const { exposed } = await editView({ 'upload/file': answer, 'users/getUserDetail': { ...loaded, head_imang: 'old.png' } })
      await exposed.handleUpload({ file: picture('image/png', 10) } as UploadRequestOptions)
      expect(exposed.formData.head_imang).toBe('old.png')
    },
  )
})
