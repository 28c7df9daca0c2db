import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInApp, type SignedInApp } from './helpers/app.js'
import { PASSWORD } from './helpers/fixture.js'

describe('request logs', () => {
  let t: SignedInApp
  let token: string
  beforeAll(async () => {
    t = await signedInApp('sqlite')
    token = t.tokens.alice
    await t.app.inject({
      method: 'GET',
      url: '/ghapi/Default/YanZhengUserPwd?userid=1&pwd=s3cret-lower&PWD=S3CRET-UPPER&Password=s3cret-mixed&name=keep',
      headers: { authorization: `Bearer ${token}` },
    })
    await t.app.inject({
      method: 'GET',
      url: '/ghapi/Account/LoginAppCheck',
      headers: { authorization: `Bearer ${token}` },
    })
  })
  afterAll(() => t.close())

  it('carry neither passwords, tokens nor the Authorization header', () => {
    const log = t.logLines.join('\n')
    expect(t.logLines.some((l) => l.includes('YanZhengUserPwd'))).toBe(true)
    for (const secret of [PASSWORD, 's3cret-lower', 'S3CRET-UPPER', 's3cret-mixed', token])
      expect(log).not.toContain(secret)
    expect(log.toLowerCase()).not.toContain('authorization')
  })

  it('write one line per request: method, path without query, status and time', () => {
    const lines = t.logLines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l.msg === 'request' && String(l.path).startsWith('/ghapi/'))
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({
      method: 'GET',
      path: '/ghapi/Default/YanZhengUserPwd',
      status: expect.any(Number),
    })
    expect(lines[1]).toMatchObject({
      method: 'GET',
      path: '/ghapi/Account/LoginAppCheck',
      status: 200,
      ms: expect.any(Number),
    })
    expect(t.logLines.join('\n')).not.toContain('name=keep')
  })
})
