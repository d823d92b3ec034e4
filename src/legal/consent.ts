import type { FormItemRule } from 'element-plus'

/**
 * The consent rule of the registration form. The form hands it the record's
 * `checkbox` member, which nothing writes; the box's own state decides.
 */
export function createCheckboxRule(getCheckVal: () => boolean): FormItemRule[] {
  return [
    {
      validator: (_rule, _value, callback) => (getCheckVal() ? callback() : callback(new Error('请选择'))),
      trigger: ['blur', 'change'],
    },
  ]
}
