import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

// A query that picks up more than the contract names: a column added later, the password hash.
vi.mock('../../src/repositories/members.js', async (original) => {
  const actual = await original<typeof import('../../src/repositories/members.js')>()
  return {
    ...actual,
    findSessionRecord: async (...args: Parameters<typeof actual.findSessionRecord>) => {
      const record = await actual.findSessionRecord(...args)
      return record && { ...record, PASSWORD_HASH: 'scrypt$salt$key', NICKNAME: '小李' }
    },
  }
})

describe.each(databaseKinds)('replies serialised through their schemas (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  it('carry the fields of the contract and nothing a repository row adds', async () => {
    const res = await t.get('Account/LoginAppCheck')
    expect(res.json()).toMatchObject({ code: 1, data: { ID: t.f.alice, LOGNAME: 'alice' } })
    expect(Object.keys(res.json().data).sort()).toEqual([
      'ID',
      'LOGNAME',
      'NAME',
      'PHONE',
      'SEX',
      'UNION_ID',
      'UNION_NAME',
      'USER_PHOTO',
    ])
    expect(res.body).not.toMatch(/scrypt|NICKNAME/)
  })
})
