/*
 * Checks what a client is told when a request fails, and what goes to the log instead. One suite
 * runs for each database kind as a signed-in member and breaks the database on purpose. The other
 * puts the error handler on a bare Fastify app, so no database or sign-in takes part. Both expect
 * the same envelope: code 0 and a single message.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import Fastify from 'fastify'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import errorHandler from '../../src/plugins/error-handler.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

describe.each(databaseKinds)('failures inside the service (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
    // a broken database: the learning list can no longer be read
    await sql`drop table learning_pages`.execute(t.app.db)
    await sql`drop table learning`.execute(t.app.db)
  })
  afterAll(() => t.close())

  it('answer 500 in the envelope without internals and log the cause with its route', async () => {
    const res = await t.get('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 6 })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 0, message: '服务暂时不可用，请稍后再试' })
    // The log entry checked below must name the table that the reply has to hide, so the same word
    // is banned here and required there.
    expect(res.body).not.toMatch(/learning|sql|select/i)
    // Level 50 is pino's error level, and each captured log line is one JSON object.
    const logged = t.logLines.map((l) => JSON.parse(l)).find((l) => l.level === 50)
    expect(logged).toMatchObject({
      route: '/ghapi/AppLearning/AppQueryLearning',
      err: { message: expect.stringMatching(/learning/) },
    })
  })
})

describe('validation messages', () => {
  const app = Fastify()
  beforeAll(async () => {
    await app.register(errorHandler)
    const body = Type.Object({
      title: Type.String({ minLength: 1, description: '标题不能为空' }),
      rows: Type.Array(
        Type.Object({ name: Type.String({ minLength: 1, description: '姓名不能为空' }), age: Type.Integer() }),
      ),
    })
    app.withTypeProvider<TypeBoxTypeProvider>().post('/form', { schema: { body } }, async () => ({ code: 1 }))
  })
  afterAll(() => app.close())

  // In the second case rows[1].name is empty and fails minLength 1, so the description set deep in
  // the schema becomes the message. Without a description the message is built from the path: 'x'
  // is no integer, which gives rows.0.age.
  it.each([
    ['a field of the body', { title: '', rows: [] }, '标题不能为空'],
    [
      'a field inside a list of the body',
      {
        title: '题',
        rows: [
          { name: '甲', age: 1 },
          { name: '', age: 2 },
        ],
      },
      '姓名不能为空',
    ],
    ['a missing field inside the list', { title: '题', rows: [{ name: '甲' }] }, '缺少参数 age'],
    ['a field without a description', { title: '题', rows: [{ name: '甲', age: 'x' }] }, '参数 rows.0.age 不正确'],
  ])('take the description of %s', async (_label, payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/form', payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, message })
  })
})
