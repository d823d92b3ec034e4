import type { RegisterArea } from '../context'
import { envelope, formBody, jsonBody, text } from '../reply'
import { setDemoAccount, userDetail, users } from './users'

export const registerAccounts: RegisterArea = (api, ctx) => {
  setDemoAccount(ctx.settings.demoPhone, ctx.settings.demoPassword)

  api.post('/rToken/checkToken', async (c) => {
    const form = await formBody(c)
    const user = users.byId(form.userId)
    return c.json(!!user && user.token !== '' && user.token === text(form.token))
  })

  api.post('/login/uandp', async (c) => {
    const body = await jsonBody(c)
    const password = text(body.password)
    const user = body.phonenumber !== undefined ? users.byPhone(text(body.phonenumber)) : users.byName(text(body.account))
    if (!user || user.password !== password) return c.json(envelope(null, 400, '用户名或密码错误'))
    const token = users.issueToken(user)
    return c.json(envelope({ id: user.id, username: user.username, token }))
  })

  api.get('/users/getUserDetail', (c) => {
    const user = users.byId(c.req.query('userId'))
    return user ? c.json(userDetail(user, false)) : c.json(null)
  })

  api.get('/users/queryUserDetailAndPhoneById', (c) => {
    const user = users.byId(c.req.query('userId'))
    return user ? c.json(userDetail(user, true)) : c.json(null)
  })
}
