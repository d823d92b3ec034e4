/*
 * Keeps the accounts in a slice: a map from id to user and the next free id. The map starts with
 * three seeded users, the first built from the demo settings; create adds to it and remove deletes
 * from it. Lookups return the stored objects themselves, so a change to a returned user, as in
 * issueToken, is a change to the account. userDetail picks the fields that go out in a reply.
 */
import { randomBytes } from 'node:crypto'
import { defineSlice } from '../state'

// Accounts of the stand-in: seeded users, tokens issued at sign-in.

export interface StandinUser {
  id: number
  username: string
  phoneNumber: string
  password: string
  signature: string
  sex: string
  wechat: string
  qq: string
  age: string
  job: string
  address: string
  head_imang: string
  token: string
}

let demo = { phone: '13800138000', password: 'demo123456' }

/** The demo account's phone and password come from the stand-in's settings. */
export function setDemoAccount(phone: string, password: string) {
  // demo has to be replaced before the reset, because seedUsers reads it while building the first
  // account. The reset also drops accounts created so far.
  demo = { phone, password }
  resetUsers()
}

function seedUsers(): Map<number, StandinUser> {
  const base = { signature: '', sex: '', wechat: '', qq: '', age: '', job: '', address: '', head_imang: '', token: '' }
  const users: StandinUser[] = [
    { ...base, id: 1, username: 'demo', phoneNumber: demo.phone, password: demo.password, signature: '长期投资，价值为先', sex: '男', age: '32', job: '工程师', address: '上海' },
    { ...base, id: 2, username: 'lixia', phoneNumber: '13900139000', password: 'lixia2024', sex: '女', wechat: 'lixia_wx', qq: '10001' },
    { ...base, id: 3, username: 'zhangwei', phoneNumber: '13700137000', password: 'zhangwei88' },
  ]
  return new Map(users.map((u) => [u.id, u]))
}

const FIRST_NEW_ID = 100
const state = defineSlice('accounts.users', () => ({ users: seedUsers(), nextId: FIRST_NEW_ID }))
function resetUsers() {
  const s = state()
  s.users = seedUsers()
  s.nextId = FIRST_NEW_ID
}

export const users = {
  all: () => [...state().users.values()],
  // Accepts query text as well as numbers: '2' finds user 2, while a missing or non-numeric id
  // becomes NaN and finds nobody.
  byId: (id: unknown) => state().users.get(Number(id)),
  // With two accounts on one phone, the one added first is found.
  byPhone: (phone: string) => users.all().find((u) => u.phoneNumber === phone),
  byName: (name: string) => users.all().find((u) => u.username === name),
  create(fields: Partial<StandinUser> & { phoneNumber: string; password: string }): StandinUser {
    const s = state()
    // Ids are not reused after a removal, since only resetting turns the counter back. The first
    // new account gets 100, after which createdCount is 101 - 100 = 1.
    const id = s.nextId++
    const user: StandinUser = {
      id, username: `user${id}`, signature: '', sex: '', wechat: '', qq: '', age: '', job: '', address: '', head_imang: '', token: '',
      ...fields,
    }
    s.users.set(id, user)
    return user
  },
  remove: (id: number) => state().users.delete(id),
  /** Accounts made since the seed (removed ones included), which registration limits. */
  createdCount: () => state().nextId - FIRST_NEW_ID,
  /** A new token; the older one stops passing the session check. */
  issueToken(user: StandinUser): string {
    // Sixteen random bytes make 32 hex digits. A user holds one token, so writing the new one
    // overwrites the old.
    user.token = randomBytes(16).toString('hex')
    return user.token
  },
}

/** The profile as the service sends it. */
export function userDetail(user: StandinUser, withPhone: boolean) {
  // Fields are listed by hand, which keeps password and token out of the reply; a field added to
  // StandinUser stays out until it is named here.
  const detail: Record<string, unknown> = {
    id: user.id,
    user_id: user.id,
    username: user.username,
    signature: user.signature,
    sex: user.sex,
    wechat: user.wechat,
    qq: user.qq,
    age: user.age,
    job: user.job,
    address: user.address,
    head_imang: user.head_imang,
  }
  if (withPhone) detail.phoneNumber = user.phoneNumber
  return detail
}
