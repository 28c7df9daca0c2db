import Fastify from 'fastify'
import { Type } from 'typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { schemaController } from '../src/schema-compilers.js'

// The compilers run on a route's first request: each case below is that first request, or a later one.
describe('route schemas compiled on first use', () => {
  const app = Fastify({ schemaController })
  beforeAll(async () => {
    app.post(
      '/echo',
      {
        schema: {
          querystring: Type.Object({ page: Type.Integer({ minimum: 1 }) }),
          body: Type.Object({ name: Type.String({ minLength: 1 }) }),
          response: { 200: Type.Object({ name: Type.String(), page: Type.Integer() }) },
        },
      },
      async (request) => {
        const { page } = request.query as { page: number }
        const { name } = request.body as { name: string }
        // the serializer leaves out what the reply's schema does not name
        return { name, page, secret: 'kept out' }
      },
    )
    await app.ready()
  })
  afterAll(() => app.close())

  it.each([
    ['a valid request, the query coerced to a number', '?page=2', { name: 'a' }, 200, { name: 'a', page: 2 }],
    ['a body that fails', '?page=2', { name: '' }, 400, { message: 'body/name must NOT have fewer than 1 characters' }],
    ['a query that fails', '?page=0', { name: 'a' }, 400, { message: 'querystring/page must be >= 1' }],
    ['a valid request after the failures', '?page=3', { name: 'b' }, 200, { name: 'b', page: 3 }],
    [
      'the same failure again',
      '?page=2',
      { name: '' },
      400,
      { message: 'body/name must NOT have fewer than 1 characters' },
    ],
  ])('%s', async (_case, query, payload, status, reply) => {
    const res = await app.inject({ method: 'POST', url: `/echo${query}`, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject(reply)
    if (status === 200) expect(res.json()).not.toHaveProperty('secret')
  })
})
