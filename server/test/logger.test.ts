import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedInApp, type SignedInApp } from './helpers/app.js'
import { PASSWORD } from './helpers/fixture.js'
import { redactUrl } from '../src/logger.js'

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
    expect(log).toContain('name=keep')
  })

  it.each([
    ['/a?pwd=x', '/a?pwd=[redacted]'],
    ['/a?b=1&PWD=x&c=2', '/a?b=1&PWD=[redacted]&c=2'],
    ['/a?%70wd=x', '/a?%70wd=[redacted]'],
    ['/a?password=&pwdx=1', '/a?password=[redacted]&pwdx=1'],
    ['/a?pwd', '/a?pwd'],
    ['/a', '/a'],
  ])('redacts %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})
