/** The first rule a new password breaks, as the warning to show, or undefined when it may be sent. */
export function passwordWarning(xpwd: string, xpwd2: string): string | undefined {
  if (xpwd.length < 6) return '密码长度不得小于6'
  if (xpwd !== xpwd2) return '两次输入密码不一致'
  return undefined
}
