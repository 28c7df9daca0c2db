/*
 * Sends generated requests to one in-process service and checks that every answer is sound, not
 * that it is right. The service is booted once per database kind and shared by all the tests, so
 * whatever one input stores is still there for the next. Each test builds a fast-check property
 * that turns an input into a request, passes it through `send`, and hands the outcome to
 * `expectSound` with a shape check of its own. A failed expectation rejects the property, and
 * fast-check then sends smaller inputs to the same service to shrink the failure.
 */
import * as fc from 'fast-check'
import { Type } from 'typebox'
import { Value } from 'typebox/value'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Envelope } from '../../src/contracts/common.js'
import { operations } from '../../src/contracts/index.js'
import { databaseKinds, signedInApp, type DatabaseKind, type SignedInApp } from '../helpers/app.js'
import { bodyText, queryString, uploadPictures } from './inputs.js'
import { multipartForm } from '../helpers/multipart.js'

/** Inputs tried per operation and database: 300 in `npm test`, 10 000 in `npm run fuzz`. */
const RUNS = Number(process.env.FUZZ_RUNS || 300)
const REPLY_WITHIN_MS = 1000
// a long run takes its time: about a millisecond an input, and a password check for some sign-ins
const TIMEOUT_MS = Math.max(20_000, RUNS * 60)
const FORM = 'application/x-www-form-urlencoded'

interface Outcome {
  status: number
  ms: number
  body: string
  contentType: string
}

/**
 * The clock stops only once `inject` has resolved with the whole body, so `ms` covers the handling
 * in full. A missing content type becomes an empty string, which then fails the JSON check.
 */
async function send(app: FastifyInstance, request: InjectOptions): Promise<Outcome> {
  const started = performance.now()
  const res = await app.inject(request)
  return {
    status: res.statusCode,
    ms: performance.now() - started,
    body: res.body,
    contentType: String(res.headers['content-type'] ?? ''),
  }
}

/**
 * Built once here, so the reply schemas are not put together again for every input.
 */
const envelopeOf = Object.fromEntries(Object.entries(operations).map(([name, op]) => [name, Envelope(op.data)]))
const refusal = Type.Object({ code: Type.Literal(0), message: Type.String() })

/** No 5xx, the envelope whatever the input, and an answer in time. */
function expectSound(outcome: Outcome, shape: (body: unknown) => boolean, input: string) {
  // Quoting the input as JSON keeps control characters visible in the failure message, and the cut
  // at 300 characters keeps it readable.
  const where = `${outcome.status} for ${JSON.stringify(input).slice(0, 300)}`
  // The order matters: a status of 500 or more is reported as such before the body is looked at,
  // and a reply that is not JSON fails on its content type before `JSON.parse` could throw a less
  // telling error.
  expect(outcome.status, where).toBeLessThan(500)
  expect(outcome.contentType, where).toMatch(/^application\/json/)
  expect(shape(JSON.parse(outcome.body)), `${where}: ${outcome.body.slice(0, 200)}`).toBe(true)
  expect(outcome.ms, where).toBeLessThan(REPLY_WITHIN_MS)
}

/** The suite on one database; each database has a file of its own, so that the two run side by side. */
export const fuzzOperations = (kind: DatabaseKind) =>
  describe.runIf(databaseKinds.includes(kind))(`every operation under generated inputs (${kind})`, () => {
    let t: SignedInApp
    // one service for the whole suite: booting one per operation would cost more than the inputs
    beforeAll(async () => {
      t = await signedInApp(kind)
    })
    afterAll(() => t.close())

    // Filled in only after an operation's property has passed, so a failing operation is missing
    // from the summary. The summary prints distinct counts: if every operation ran 300 inputs, it
    // shows a single 300.
    const tried: Record<string, number> = {}
    afterAll(() => {
      console.log(
        `fuzz (${kind}): ${Object.keys(tried).length} operations, inputs each: ${[...new Set(Object.values(tried))].join(', ')}`,
      )
    })

    it.each(Object.entries(operations))(
      '%s',
      async (name, op) => {
        const isOk = (body: unknown) => Value.Check(envelopeOf[name], body)
        const isRefusal = (body: unknown) => Value.Check(refusal, body)
        // One leading slash is dropped, so a path written with or without it gives the same URL.
        const url = `/ghapi/${op.path.replace(/^\//, '')}`
        const input = op.method === 'GET' ? queryString(op.querystring) : bodyText(op.body)
        let count = 0
        await fc.assert(
          fc.asyncProperty(input, async (text) => {
            count++
            const outcome = await send(
              t.app,
              op.method === 'GET'
                ? { method: 'GET', url: `${url}?${text}`, headers: { authorization: `Bearer ${t.tokens.alice}` } }
                : {
                    method: 'POST',
                    url,
                    headers: { authorization: `Bearer ${t.tokens.alice}`, 'content-type': 'application/json' },
                    payload: text,
                  },
            )
            // A 200 has to match the operation's own envelope; any other status has to carry the
            // refusal shape, with code 0 and a message.
            expectSound(outcome, (body) => (outcome.status === 200 ? isOk(body) : isRefusal(body)), text)
          }),
          { numRuns: RUNS },
        )
        tried[name] = count
      },
      TIMEOUT_MS,
    )

    it(
      'multipart uploads: /feedback and Default/UploadUserPhoto',
      async () => {
        // Made once, outside the property, because the same buffers serve every input.
        const pictures = await uploadPictures()
        const fields = fc.dictionary(
          fc.constantFrom('content', 'contact', 'score', 'os', 'userid', 'image0', 'extra'),
          fc.oneof(fc.constantFrom('5', '食堂', String(t.f.alice), ''), fc.string({ unit: 'binary', maxLength: 60 })),
          { maxKeys: 6 },
        )
        const files = fc.array(
          fc.record({
            field: fc.constantFrom('image0', 'image1', 'image7', 'file', 'photo'),
            picture: fc.constantFrom(...pictures),
          }),
          { maxLength: 3 },
        )
        let host = 0
        // Capped at 100 inputs: a RUNS of 300 or 10 000 gives 100, while 50 stays 50.
        await fc.assert(
          fc.asyncProperty(fields, files, fc.boolean(), async (form, chosen, feedback) => {
            // Every file is declared as image/png whatever its bytes are, so the declared type and
            // the content may disagree.
            const upload = multipartForm(
              form,
              chosen.map(({ field, picture }) => ({ field, name: 'p.bin', type: 'image/png', bytes: picture })),
            )
            const outcome = await send(t.app, {
              method: 'POST',
              url: feedback ? '/feedback' : '/ghapi/Default/UploadUserPhoto',
              remoteAddress: `10.67.${host >> 8}.${host++ & 255}`,
              headers: { ...upload.headers, authorization: `Bearer ${t.tokens.alice}` },
              payload: upload.payload,
            })
            const isReply = (body: unknown) => Value.Check(refusal, body) || (body as { code?: unknown }).code === 1
            expectSound(outcome, isReply, JSON.stringify({ form, files: chosen.map((c) => c.field), feedback }))
          }),
          { numRuns: Math.min(RUNS, 100) },
        )
      },
      TIMEOUT_MS,
    )

    it(
      '/token',
      async () => {
        // This route does not answer in the envelope: a reply holds either an access token, or a
        // string `error` together with an `error_description`.
        const isTokenReply = (body: unknown) =>
          typeof body === 'object' &&
          body !== null &&
          ('access_token' in body ||
            (typeof (body as { error?: unknown }).error === 'string' && 'error_description' in body))
        // The fixed values let some inputs get past the first checks, for example
        // grant_type=password with username=alice, which purely random strings would hardly ever
        // form.
        const fields = fc.dictionary(
          fc.constantFrom('grant_type', 'username', 'password', 'scope', 'client_id'),
          fc.oneof(fc.constant('password'), fc.constant('alice'), fc.string({ unit: 'binary', maxLength: 80 })),
        )
        // Only 16 addresses are used, so they repeat, unlike in the uploads: 300 inputs come to
        // about 19 from each.
        await fc.assert(
          fc.asyncProperty(fields, fc.integer({ min: 1, max: 16 }), async (form, host) => {
            const text = new URLSearchParams(form).toString()
            const outcome = await send(t.app, {
              method: 'POST',
              url: '/token',
              remoteAddress: `10.66.0.${host}`,
              headers: { 'content-type': FORM },
              payload: text,
            })
            expectSound(outcome, isTokenReply, text)
          }),
          { numRuns: RUNS },
        )
      },
      TIMEOUT_MS,
    )
  })
