import type { FormInstance } from 'element-plus'

/** Validates the form (or some of its fields); a failure leaves its messages under the fields. */
export function formPasses(form: FormInstance | undefined, fields?: string[]): Promise<boolean> {
  if (!form) return Promise.resolve(false)
  const run = fields ? form.validateField(fields) : form.validate()
  return run.then(
    (valid) => valid,
    () => false,
  )
}
