// The checks a picked avatar picture must pass before it is uploaded.

/** A picture must be smaller than this; the message names it in KB. */
export const avatarLimitBytes = 500 * 1024

/** The messages of the failed checks, the type first; empty when the file may go. */
export function avatarProblems(file: { type: string; size: number }): string[] {
  const problems: string[] = []
  if (file.type !== 'image/png') problems.push('上传头像图片只能是 png 格式!')
  if (!(file.size < avatarLimitBytes)) problems.push(`上传头像图片大小不能超过 ${avatarLimitBytes / 1024}KB!`)
  return problems
}
