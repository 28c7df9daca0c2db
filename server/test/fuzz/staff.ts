import * as fc from 'fast-check'
import { Type, type TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Refusal } from '../../src/contracts/staff/common.js'
import { staffOperations } from '../../src/contracts/staff/index.js'
import { bootApp, databaseKinds, type DatabaseKind, type TestApp } from '../helpers/app.js'
import { multipartForm } from '../helpers/multipart.js'
import { staffToken, staffWorld, type StaffWorld } from '../staff/world.js'
import { bodyText, fitting, queryString } from './inputs.js'

const RUNS = Number(process.env.FUZZ_RUNS || 300)
const TIMEOUT_MS = Math.max(20_000, RUNS * 60)
// a sign-in checks a password (or spends the time of one) for every input
const SIGN_IN_TIMEOUT_MS = Math.max(90_000, RUNS * 300)

/** A path parameter: an id that fits most often, else any text. */
const idText = fc.oneof(
  {
    weight: 4,
    arbitrary: (fitting(Type.Integer({ minimum: 1, maximum: 2147483647 })) as fc.Arbitrary<number>).map(String),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }).map(encodeURIComponent) },
  { weight: 1, arbitrary: fc.constantFrom('0', '-1', '1e3', '2147483648', '%00', '..%2F..') },
)

/**
 * Every staff operation under generated inputs, as the federation's administrator (who may try
 * them all): never a 5xx, and either the contract's reply or a refusal with its message.
 */
export const fuzzStaffOperations = (kind: DatabaseKind) =>
  describe.runIf(databaseKinds.includes(kind))(`every staff operation under generated inputs (${kind})`, () => {
    let t: TestApp
    let w: StaffWorld
    beforeAll(async () => {
      t = await bootApp(kind)
      w = await staffWorld(t.app.db)
      for (const unionId of [w.unionA, w.unionB, w.unionA1]) {
        await w.make.news(unionId)
        await w.make.comment(unionId)
        await w.make.letter(unionId)
        await w.make.waiting(unionId)
        await w.make.merchant(unionId)
        await w.make.activity(unionId)
        await w.make.paper(unionId)
        await w.make.suggestion(unionId)
      }
    })
    afterAll(() => t.close())

    for (const [name, op] of Object.entries(staffOperations)) {
      it(
        name,
        async () => {
          // each operation has an administrator of its own: sign-out spends a token, and the staff
          // operations disable accounts and reset their passwords
          const admin = `fuzz-${name.replace('/', '-')}`
          await w.make.staff(w.federationId, 'federation_admin', admin)
          const token = await staffToken(t.app, admin)
          const reply = op.reply as TSchema
          const path = (id: string) => `/staff/api${op.path.replace(':id', id)}`
          const input = op.upload
            ? fc.uint8Array({ maxLength: 300 }).map((bytes) => ({ text: '', bytes }))
            : (op.method === 'GET' || op.method === 'DELETE' ? queryString(op.querystring) : bodyText(op.body)).map(
                (text) => ({ text, bytes: undefined }),
              )
          await fc.assert(
            fc.asyncProperty(idText, input, fc.integer({ min: 1, max: 200 }), async (id, { text, bytes }, host) => {
              const form = bytes && multipartForm({}, { name: 'x.png', type: 'image/png', bytes: Buffer.from(bytes) })
              const res = await t.app.inject({
                method: op.method,
                url: op.method === 'GET' || op.method === 'DELETE' ? `${path(id)}?${text}` : path(id),
                // sign-in attempts come from many addresses, so that their limits do not hold the others up
                remoteAddress: op.public ? `10.77.0.${host}` : '127.0.0.1',
                headers: {
                  authorization: `Bearer ${token}`,
                  ...(form
                    ? form.headers
                    : op.method === 'POST' || op.method === 'PUT'
                      ? { 'content-type': 'application/json' }
                      : {}),
                },
                ...(form
                  ? { payload: form.payload }
                  : op.method === 'POST' || op.method === 'PUT'
                    ? { payload: text }
                    : {}),
              })
              const where = `${name} ${res.statusCode} for ${id} ${JSON.stringify(text).slice(0, 300)}: ${res.body.slice(0, 200)}`
              expect(res.statusCode, where).toBeLessThan(500)
              if (op.csv && res.statusCode === 200) expect(res.headers['content-type'], where).toMatch(/^text\/csv/)
              else if (op.sheet && res.statusCode === 200)
                expect(res.headers['content-type'], where).toMatch(/^(text\/csv|application\/vnd\.openxml)/)
              else expect(Value.Check(res.statusCode === 200 ? reply : Refusal, JSON.parse(res.body)), where).toBe(true)
            }),
            { numRuns: RUNS },
          )
        },
        op.public ? SIGN_IN_TIMEOUT_MS : TIMEOUT_MS,
      )
    }
  })
