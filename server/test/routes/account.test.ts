import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD, twoUnions, type Fixture } from '../helpers/fixture.js'

describe.each(databaseKinds)('Account/LoginAppCheck (%s)', (kind) => {
  let t: TestApp
  let f: Fixture
  let token: string
  beforeAll(async () => {
    t = await bootApp(kind)
    f = await twoUnions(t.app.db)
    token = await tokenFor(t.app, '13900000001', PASSWORD)
  })
  afterAll(() => t.close())

  it("returns the token's member as the session record, without any password", async () => {
    const res = await ghapi(t.app, token, 'Account/LoginAppCheck')
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({
      code: 1,
      data: {
        ID: f.alice,
        UNION_ID: f.unionA,
        UNION_NAME: '甲工会',
        LOGNAME: 'alice',
        NAME: '李丽',
        USER_PHOTO: '/media/avatar/01.png',
        PHONE: '13900000001',
        SEX: '女',
      },
    })
    expect(body.data).not.toHaveProperty('PWD')
    expect(res.body).not.toMatch(/scrypt/)
  })

  it.each([
    ['lower case', '/ghapi/account/loginappcheck'],
    ['upper case', '/GHAPI/ACCOUNT/LOGINAPPCHECK'],
    ['a doubled slash', '/ghapi//Account/LoginAppCheck'],
  ])('is reached with %s', async (_label, url) => {
    const res = await t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })
    expect(res.statusCode).toBe(200)
    expect(res.json().data.ID).toBe(f.alice)
  })
})
