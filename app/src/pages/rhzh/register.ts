/** A form without a password entry leaves `password` out, and its rule is skipped. */
export interface AccountEntry {
  account: string
  password?: string
  email: string
}

/** Accounts the membership forms have taken during this run; nothing is sent or stored. */
export const accounts: AccountEntry[] = []

/** The forms' account check: the toast to show, and whether the entry was taken. */
export function register(entry: AccountEntry): { ok: boolean; message: string } {
  if (entry.account.length < 5) return { ok: false, message: '账号最短为 5 个字符' }
  if (entry.password !== undefined && entry.password.length < 6) return { ok: false, message: '密码最短为 6 个字符' }
  if (entry.email.length < 3 || !entry.email.includes('@')) return { ok: false, message: '邮箱地址不合法' }
  accounts.push({ ...entry })
  return { ok: true, message: '注册成功' }
}
