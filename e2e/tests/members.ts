import type { APIRequestContext } from '@playwright/test'
import { expect } from './helpers'
import type { Service } from './service'
import { admin } from './staff'

export const uniqueName = (prefix: string) => `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`

const uniqueIdCard = () => `3301001990${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** A member of their own, registered through the service and approved, whom a test may change freely. */
export async function freshMember(service: Service, request: APIRequestContext, name = '测试会员') {
  const account = { logname: uniqueName('m'), password: 'first-pass-1', name, idCard: uniqueIdCard() }
  const reply = await request.get('/ghapi/Default/UserRegister', {
    // an identity number an active member holds is refused: each fresh member has one of their own
    params: { logname: account.logname, pwd: account.password, name, id_card: account.idCard, unionindex: 0 },
  })
  expect((await reply.json()).code).toBe(1)
  admin(service, 'approve', account.logname)
  return account
}
