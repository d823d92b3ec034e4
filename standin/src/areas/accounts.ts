/*
 * Registers the account routes: sign-in, SMS codes, registration, password reset, phone binding,
 * profiles, avatar pictures and the quote table. Accounts live in the shared `users` store, while
 * codes, confirmations and pictures sit in stores of their own. A reset or a binding needs two
 * requests in order: `SmsCode/selCode` checks the code and marks the number, then `reset/Pwd` uses
 * that mark up. Registration takes the code in its own request and needs no mark.
 */
import type { RegisterArea } from '../context'
import { envelope, formBody, jsonBody, text } from '../reply'
import { checkCode, sendCode } from '../smsGateway'
import { clock } from '../state'
import { pictureByName, pictureLimitBytes, storePicture } from './accounts/pictures'
import { marketListRows } from './accounts/quotes'
import { confirmPhone, takeConfirmation } from './accounts/verification'
import { setDemoAccount, userDetail, users } from './users'
import { chars, MAX_ADDRESS_CHARS, MAX_TEXT_CHARS } from '../limits'

/**
 * Eleven digits: 1, then one of 3, 4, 5, 7 or 8, then nine more. The anchors refuse spaces and
 * country prefixes.
 */
const phonePattern = /^1[34578][0-9]{9}$/

/** Profile members a user may change through `users/updateUserDetail`. */
const editable = ['username', 'signature', 'sex', 'age', 'job', 'address', 'head_imang'] as const

/** Accounts that registration may add beside the seeded ones. */
export const MAX_NEW_ACCOUNTS = 1000

/**
 * The picture member holds an address and has its own limit; the other members share the text
 * limit. A value exactly at the limit fits.
 */
const fitsMember = (member: (typeof editable)[number], value: string) =>
  chars(value) <= (member === 'head_imang' ? MAX_ADDRESS_CHARS : MAX_TEXT_CHARS)

export const registerAccounts: RegisterArea = (api, ctx) => {
  setDemoAccount(ctx.settings.demoPhone, ctx.settings.demoPassword)

  api.post('/rToken/checkToken', async (c) => {
    const form = await formBody(c)
    const user = users.byId(form.userId)
    // An account with an empty token matches nothing, not even an empty token in the form.
    return c.json(!!user && user.token !== '' && user.token === text(form.token))
  })

  api.post('/login/uandp', async (c) => {
    const body = await jsonBody(c)
    const password = text(body.password)
    // The presence of `phonenumber`, even when empty, selects the lookup by number, and `account`
    // is then ignored.
    const user = body.phonenumber !== undefined ? users.byPhone(text(body.phonenumber)) : users.byName(text(body.account))
    if (!user || user.password !== password) return c.json(envelope(null, 400, '用户名或密码错误'))
    const token = users.issueToken(user)
    return c.json(envelope({ id: user.id, username: user.username, token }))
  })

  // 1: an account has this number; 2: none has.
  api.post('/reset/phone', async (c) => {
    const form = await formBody(c)
    const phone = text(form.phonenumber)
    // An empty number is answered as free without a lookup.
    return c.json(phone !== '' && users.byPhone(phone) ? 1 : 2)
  })

  api.post('/SmsCode/sandCode', async (c) => {
    const phone = text((await formBody(c)).cellPhone)
    // Refused with HTTP 400 as well as in the envelope, unlike the sign-in and reset refusals,
    // which go out with HTTP 200.
    if (!phonePattern.test(phone)) return c.json(envelope(null, 400, '手机号格式不正确'), 400)
    sendCode(phone, ctx.settings.quiet)
    return c.json(envelope(null, 200, '发送成功'))
  })

  // 1: the code is right for the number, which may then be reset or bound once; 2: it is not.
  api.post('/SmsCode/selCode', async (c) => {
    const body = await jsonBody(c)
    const phone = text(body.phonenumber)
    // A wrong code returns before the number is marked, so it can never open the way to a reset.
    if (!checkCode(phone, text(body.code))) return c.json(2)
    confirmPhone(phone)
    return c.json(1)
  })

  // Registration: 1 when the account was created, else the reason as text.
  api.post('/SmsCode/checkCode', async (c) => {
    const body = await jsonBody(c)
    const phone = text(body.phonenumber)
    const password = text(body.password)
    if (!phonePattern.test(phone)) return c.text('手机号格式不正确')
    // From here to `create` nothing is awaited, so two requests for one number cannot both pass
    // this check.
    if (users.byPhone(phone)) return c.text('该手机号已注册')
    if (text(body.recom).trim() === '') return c.text('推荐码不能为空')
    if (!checkCode(phone, text(body.code))) return c.text('验证码错误')
    // Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not.
    if (chars(password) < 6 || chars(password) > 20) return c.text('密码长度不正确')
    if (users.createdCount() >= MAX_NEW_ACCOUNTS) return c.text('注册人数已满')
    users.create({ phoneNumber: phone, password })
    return c.json(1)
  })

  // One path, two uses: a `password` member resets the password of the number's
  // account; otherwise `id` binds the number to that account.
  api.post('/reset/Pwd', async (c) => {
    const body = await jsonBody(c)
    const phone = text(body.cellPhone)
    // The presence of the member decides, not its value: an empty password fails the length check
    // and does not fall through to a binding.
    if ('password' in body) {
      const password = text(body.password)
      const user = users.byPhone(phone)
      // The confirmation is taken last because taking it uses it up. A password of 5 characters is
      // refused before that, so the user can try again without a new code.
      if (!user || chars(password) < 6 || chars(password) > 20 || !takeConfirmation(phone)) {
        return c.json(envelope(null, 400, '修改失败'))
      }
      user.password = password
      return c.json(envelope(null, 200, '修改成功'))
    }
    const user = users.byId(body.id)
    const holder = users.byPhone(phone)
    // A number held by the same account passes, so binding one's own number again succeeds. The
    // confirmation again comes last and survives the other refusals.
    if (!user || !phonePattern.test(phone) || (holder && holder !== user) || !takeConfirmation(phone)) {
      return c.json(envelope(null, 400, '绑定失败'))
    }
    user.phoneNumber = phone
    return c.json(envelope(null, 200, '绑定成功'))
  })

  api.get('/users/getUserDetail', (c) => {
    const user = users.byId(c.req.query('userId'))
    // An unknown id answers JSON null with HTTP 200. The flag passed to `userDetail` is all that
    // differs from the next route.
    return user ? c.json(userDetail(user, false)) : c.json(null)
  })

  api.get('/users/queryUserDetailAndPhoneById', (c) => {
    const user = users.byId(c.req.query('userId'))
    return user ? c.json(userDetail(user, true)) : c.json(null)
  })

  api.post('/users/updateUserDetail', async (c) => {
    const body = await jsonBody(c)
    const user = users.byId(body.user_id)
    if (!user) return c.json(envelope(null, 400, '用户不存在'))
    const changes = editable.filter((member) => member in body).map((member) => [member, text(body[member])] as const)
    // All values are checked before any is written, so one that is too long leaves the whole
    // profile as it was. Members missing from the body are not touched.
    if (changes.some(([member, value]) => !fitsMember(member, value))) return c.json(envelope(null, 400, '资料内容过长'))
    for (const [member, value] of changes) user[member] = value
    return c.json(envelope(null))
  })

  // The picture is kept in memory; the answer is its address, as bare text.
  api.post('/upload/file', async (c) => {
    const file = (await formBody(c)).multipartFile
    if (!(file instanceof File)) return c.text('no file', 400)
    // Checked before the bytes are read into an array. A file of exactly 524288 bytes still
    // passes.
    if (file.size > pictureLimitBytes) return c.text('file too large', 413)
    const name = storePicture(new Uint8Array(await file.arrayBuffer()), file.type, file.name)
    return c.text(`${ctx.baseUrl()}/upload/pictures/${name}`)
  })

  api.get('/upload/pictures/:name', (c) => {
    const picture = pictureByName(c.req.param('name'))
    if (!picture) return c.text('not found', 404)
    // The copy's buffer holds exactly the picture's bytes, whereas the buffer behind a view may be
    // larger, and the stored bytes stay apart from the response.
    return c.body(picture.bytes.slice().buffer, 200, {
      'content-type': picture.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    })
  })

  api.post('/user/cancellationUser', async (c) => {
    const id = Number(text((await formBody(c)).id))
    return c.json(users.remove(id) ? envelope(null, 200, '注销成功') : envelope(null, 400, '用户不存在'))
  })

  // The personal centre's quote table; the list pages read the same path by GET.
  api.post('/market/indexs/AStock', (c) => {
    // The rows are priced at the clock's time, so a pinned clock gives repeatable quotes.
    const rows = marketListRows(clock.now())
    return c.json(envelope({ detail: rows, totalpage: rows.length }))
  })
}
