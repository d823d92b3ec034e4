// The checks a picked avatar picture must pass before it is uploaded.

export const avatarLimitBytes = 500 * 1024

/** The messages of the failed checks, the type first; empty when the file may go. */
export function avatarProblems(file: { type: string; size: number }): string[] {
  const problems: string[] = []
  if (file.type !== 'image/png') problems.push('上传头像图片只能是 png 格式!')
  if (!(file.size / 1024 < 500)) problems.push('上传头像图片大小不能超过 500KB!')
  return problems
}
