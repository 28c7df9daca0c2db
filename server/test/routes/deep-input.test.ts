/*
 * Sends bodies nested far too deeply, or text with broken characters, and expects an ordinary
 * refusal in the usual envelope instead of a failure. The depth limit is taken from the source, so
 * the cases just above and exactly at it follow when it changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_DEPTH } from '../../src/lib/strict-input.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

const DEEP = '请求内容嵌套过深'
/**
 * Built as text, since the payload is sent raw: depth 3 gives [[[]]], and the object version at
 * depth 2 gives {"a":{"a":1}}.
 */
const nestedArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
const nestedObjects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

describe.each(databaseKinds)('deeply nested input (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  const post = (operation: string, payload: string) =>
    t.app.inject({
      method: 'POST',
      url: `/ghapi/${operation}`,
      headers: { authorization: `Bearer ${t.tokens.alice}`, 'content-type': 'application/json' },
      payload,
    })

  it.each([
    // a letter is an object: a list in its place is refused by its type before its depth matters
    ['10 000 nested arrays', 'AppChairMan/SEND_ZHUXI_MAILBOX', nestedArrays(10_000), '请求内容格式不正确'],
    ['100 000 nested objects', 'AppHelp/AddHelpApply', nestedObjects(100_000), DEEP],
    ['5 000 levels inside one field', 'AppHelp/AddHelpApply', `{"reason":${nestedArrays(5000)}}`, DEEP],
    [`${MAX_DEPTH + 1} levels`, 'AppHelp/AddHelpApply', nestedObjects(MAX_DEPTH + 1), DEEP],
  ])('refuses %s with 400 in the envelope, and logs no failure', async (_label, operation, payload, message) => {
    // The log is shared by all tests, so only the lines added from here on are searched.
    const logged = t.logLines.length
    const res = await post(operation, payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, message })
    // Levels 50 and 60 are error and fatal in pino, Fastify's logger: bad input from a client must
    // not look like a server fault.
    expect(t.logLines.slice(logged).filter((line) => /"level":(50|60)/.test(line))).toEqual([])
  })

  it(`still judges input of ${MAX_DEPTH} levels by its schema`, async () => {
    const res = await post('AppHelp/AddHelpApply', nestedObjects(MAX_DEPTH))
    // Exactly at the limit the depth check lets the body through, and the complaint is now about
    // the type of field a.
    expect(res.json()).toEqual({ code: 0, message: 'a 应为文字' })
  })

  it.each([
    ['a lone high surrogate', '\ud800'],
    ['a lone low surrogate', 'a\udc00b'],
  ])('refuses %s in a text', async (_label, text) => {
    const res = await post('AppChairMan/SEND_ZHUXI_MAILBOX', JSON.stringify({ content: text }).replace(/\\u/g, '\\u'))
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toMatch(/含有无效字符/)
  })
})
