import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext } from '@playwright/test'
import { expect } from './helpers'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** `npm run admin -- <args>` against the database of the service under test. */
export function admin(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR ?? '.tmp/e2e-data', DATABASE_URL: '' },
    encoding: 'utf8',
  })
}

export const uniqueName = (prefix: string) => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`

/** A member of their own, registered through the service and approved, whom a test may change freely. */
export async function freshMember(request: APIRequestContext, name = '测试会员') {
  const account = { logname: uniqueName('m'), password: 'first-pass-1', name }
  const reply = await request.get('/ghapi/Default/UserRegister', {
    params: { logname: account.logname, pwd: account.password, name, id_card: '330100199001010000', unionindex: 0 },
  })
  expect((await reply.json()).code).toBe(1)
  admin('approve', account.logname)
  return account
}
