/*
 * Checks, on each database kind, that a bearer token is answered with its member's session record
 * and that nothing of the password goes out with it. It also checks that the route is found
 * whatever the letter case or doubled slashes in its address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

describe.each(databaseKinds)('Account/LoginAppCheck (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  it("returns the token's member as the session record, without any password", async () => {
    const res = await t.get('Account/LoginAppCheck')
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({
      code: 1,
      data: {
        ID: t.f.alice,
        UNION_ID: t.f.unionA,
        UNION_NAME: '甲工会',
        LOGNAME: 'alice',
        NAME: '李丽',
        USER_PHOTO: '/media/avatar/01.png',
        PHONE: '13900000001',
        SEX: '女',
      },
    })
    expect(body.data).not.toHaveProperty('PWD')
    // Searching the raw text as well catches a hash under a different key or deeper in the reply,
    // which the property check above would miss.
    expect(res.body).not.toMatch(/scrypt/)
  })

  it.each([
    ['lower case', '/ghapi/account/loginappcheck'],
    ['upper case', '/GHAPI/ACCOUNT/LOGINAPPCHECK'],
    ['a doubled slash', '/ghapi//Account/LoginAppCheck'],
  ])('is reached with %s', async (_label, url) => {
    // Injected directly so that the address reaches the router exactly as written in the table.
    const res = await t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${t.tokens.alice}` } })
    expect(res.statusCode).toBe(200)
    expect(res.json().data.ID).toBe(t.f.alice)
  })
})
