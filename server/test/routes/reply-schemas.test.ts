import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

// A reply that picks up more than the contract names: a column added later, the password hash.
vi.mock('../../src/present/account.js', async (original) => {
  const actual = await original<typeof import('../../src/present/account.js')>()
  return {
    ...actual,
    presentSession: (...args: Parameters<typeof actual.presentSession>) => ({
      ...actual.presentSession(...args),
      PASSWORD_HASH: 'scrypt$salt$key',
      NICKNAME: '小李',
    }),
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
