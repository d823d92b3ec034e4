import type { FormItemRule } from 'element-plus'

// Field rules of the account forms. Each field's rules run in order and stop at
// the first that fails (the form validates with `firstFields`).

type Check = (value: unknown) => string | undefined

/** A rule from a check that answers the message of a failure, or nothing. */
function checked(check: Check, trigger: FormItemRule['trigger']): FormItemRule {
  return {
    trigger,
    validator: (_rule, value, callback) => {
      const message = check(value)
      if (message === undefined) callback()
      else callback(new Error(message))
    },
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Characters as the user sees them (code points), not UTF-16 units. */
export function charCount(value: string): number {
  return [...value].length
}

/** Eleven ASCII digits: 1, then one of 3 4 5 7 8, then nine digits; nothing trimmed. */
export function isPhoneNumber(value: string): boolean {
  return /^1[34578][0-9]{9}$/.test(value)
}

export function phoneCheck(value: unknown): string | undefined {
  const text = textOf(value)
  if (text === '') return '手机号不能为空'
  return isPhoneNumber(text) ? undefined : '请输入正确的手机号'
}

/** The phone-number check every phone field carries after its required rule. */
export const PhoneRule: FormItemRule = checked(phoneCheck, ['blur', 'change'])

export const phoneRules: FormItemRule[] = [{ required: true, message: '请输入手机号', trigger: 'blur' }, PhoneRule]

/** Length in characters from `min` to `max`; an empty value is left to the required rule. */
export function lengthCheck(min: number, max: number, message: string): Check {
  return (value) => {
    const text = textOf(value)
    if (text === '') return undefined
    const n = charCount(text)
    return n >= min && n <= max ? undefined : message
  }
}

const required = (message: string): FormItemRule => ({ required: true, message, trigger: 'blur' })

/** Sign-in takes every password a reset may set: 6 to 20 characters. */
export const loginPasswordRules: FormItemRule[] = [
  required('请输入密码'),
  checked(lengthCheck(6, 20, '长度在 6 到 20 个字符'), 'blur'),
]

export const registerRules = {
  phonenumber: phoneRules,
  recom: [required('请输入推荐码')],
  code: [required('请输入验证码')],
  password: [required('请输入密码'), checked(lengthCheck(6, 11, '长度在 6 到 11 个字符'), 'blur')],
} satisfies Record<string, FormItemRule[]>

/** Rules of the reset page; the repetition is compared with the password typed at that moment. */
export function restPwdRules(password: () => string): Record<'password' | 'repassword', FormItemRule[]> {
  const length = checked(lengthCheck(6, 20, '长度在 6 到 20 个字符'), 'blur')
  return {
    password: [required('请输入密码'), length],
    repassword: [
      required('请再次输入密码'),
      length,
      checked((value) => (textOf(value) === password() ? undefined : '两次密码不一致！'), 'blur'),
    ],
  }
}

/** CJK ideographs, ASCII letters and digits, "_", ".", "·" and "-". */
export function isNickname(value: string): boolean {
  return /^[\u4E00-\u9FA5A-Za-z0-9_.\u00B7-]+$/.test(value)
}

/** "0" alone, or a digit 1 to 9 followed by digits. */
export function isAge(value: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(value)
}

/** What the age field keeps of a typed text: its digits. */
export function digitsOnly(value: string): string {
  return value.replace(/[^0-9]/g, '')
}

const optional = (check: (text: string) => string | undefined): Check => (value) => {
  const text = textOf(value)
  return text === '' ? undefined : check(text)
}

/** The profile form: no field is required, every rule runs when its field loses focus. */
export const profileRules = {
  username: [
    checked(lengthCheck(2, 11, '长度在 2 到 11 个字符'), 'blur'),
    checked(optional((text) => (isNickname(text) ? undefined : '姓名不支持特殊字符')), 'blur'),
  ],
  age: [checked(optional((text) => (isAge(text) ? undefined : '年龄不能以0开头')), 'blur')],
  job: [checked(lengthCheck(0, 30, '长度在30个字符以内'), 'blur')],
  address: [checked(lengthCheck(0, 30, '长度在30个字符以内'), 'blur')],
} satisfies Record<string, FormItemRule[]>
