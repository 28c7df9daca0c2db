/*
 * Compares the published API documents with the application that serves them. Setup boots one app,
 * records each route as it is registered and downloads both documents; the tests then check these
 * against the OpenAPI schema, the recorded routes, live requests and the wording rules for
 * summaries. They share that app and the downloaded documents without changing either. A separate
 * group boots its own app with the documents switched off.
 */
import type { RouteOptions } from 'fastify'
import { Validator } from '@seriousme/openapi-schema-validator'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_DOCUMENTS } from '../../src/plugins/api-docs.js'
import { bootApp, signedInApp, type SignedInApp } from '../helpers/app.js'

/**
 * Just the parts of an OpenAPI document that the tests read: address, then lower-case method, then
 * operation.
 */
interface Document {
  paths: Record<string, Record<string, { summary?: string; responses: Record<string, unknown> }>>
  components: { schemas?: Record<string, unknown> }
}

/**
 * An OpenAPI path item may also hold keys that aren't operations, such as shared parameters, so
 * only these keys are turned into requests.
 */
const METHODS = ['get', 'post', 'put', 'patch', 'delete']

describe('the API documents', () => {
  const routes: RouteOptions[] = []
  let t: SignedInApp
  const docs: Partial<Record<keyof typeof API_DOCUMENTS, Document>> = {}
  beforeAll(async () => {
    // The hook has to be passed in at boot, because Fastify reports a route only at the moment it
    // is registered; added afterwards it would leave the list empty and the comparison
    // meaningless.
    t = await signedInApp('sqlite', {}, { onRoute: (route) => routes.push(route) })
    for (const name of ['member', 'staff'] as const) {
      const res = await t.app.inject(`/docs/${name}.json`)
      expect(res.statusCode).toBe(200)
      docs[name] = res.json()
    }
  })
  afterAll(() => t.close())

  it.each(['member', 'staff'] as const)('the %s document is valid OpenAPI 3', async (name) => {
    const result = await new Validator().validate(docs[name] as never)
    // Checked ahead of the valid flag so that a failure prints the schema errors themselves.
    expect(result.errors ?? []).toEqual([])
    expect(result.valid).toBe(true)
  })

  it.each(['member', 'staff'] as const)('the %s document holds every route of its addresses, and no other', (name) => {
    const documented = Object.entries(docs[name]!.paths).flatMap(([url, ops]) =>
      Object.keys(ops).map((m) => `${m.toUpperCase()} ${url}`),
    )
    // The expected list is built from the real routes, so a route added without documentation
    // fails here, and so does a documented address that no route serves. Fastify lets a route have
    // one method or an array of them, hence the flattening.
    const expected = routes
      .filter((r) => API_DOCUMENTS[name].describes(r.url))
      .flatMap((r) =>
        [r.method]
          .flat()
          .filter((m) => m !== 'HEAD')
          // a path parameter is written {id} in the document, :id in the route
          .map((m) => `${m} ${r.url.replace(/:(\w+)/g, '{$1}')}`),
      )
    // Only the expected side drops duplicates, as the same method and address can be registered
    // more than once, while object keys in the document can't repeat.
    expect(documented.sort()).toEqual([...new Set(expected)].sort())
  })

  it('documents the member API, sign-in and the question form', () => {
    const paths = Object.keys(docs.member!.paths)
    expect(paths).toEqual(expect.arrayContaining(['/token', '/feedback', '/ghapi/Account/LoginAppCheck']))
    // The reverse check: the document must hold no address outside those it claims to describe.
    expect(paths.filter((p) => !API_DOCUMENTS.member.describes(p))).toEqual([])
  })

  it('serves every operation it documents', async () => {
    const unserved: string[] = []
    for (const [url, ops] of Object.entries(docs.member!.paths)) {
      for (const method of Object.keys(ops).filter((m) => METHODS.includes(m))) {
        // Sent with neither query nor body, so many operations will refuse the request. That is
        // fine: any status except 404 shows that a handler is there.
        const res = await t.app.inject({
          method: method.toUpperCase() as 'GET',
          url,
          headers: { authorization: `Bearer ${t.tokens.alice}` },
        })
        if (res.statusCode === 404) unserved.push(`${method} ${url}`)
      }
    }
    expect(unserved).toEqual([])
  })

  it('gives each operation its Chinese summary, its refusals and the envelope', () => {
    for (const [url, ops] of Object.entries(docs.member!.paths)) {
      for (const op of Object.values(ops)) {
        // The address is passed as the assertion message, since otherwise a failure in this loop
        // wouldn't say which operation it concerns.
        expect(String(op.summary), url).toMatch(/\p{Script=Han}/u)
        expect(Object.keys(op.responses), url).toEqual(expect.arrayContaining(['200', '400', '503']))
      }
    }
    // From here single operations stand for their kind: one that needs a token, one with a request
    // limit, two uploads and one open to people without an account.
    const notices = docs.member!.paths['/ghapi/appNotices/userQueryNotice'].get
    expect(notices.responses).toHaveProperty('403')
    expect(JSON.stringify(notices.responses['200'])).toContain('"code"')
    expect(docs.member!.paths['/feedback'].post.responses).toHaveProperty('429')
    // an upload's form, which its handler reads itself, is described all the same
    expect(JSON.stringify(docs.member!.paths['/feedback'].post)).toContain('"multipart/form-data"')
    expect(JSON.stringify(docs.member!.paths['/ghapi/Default/UploadUserPhoto'].post)).toContain('"userid"')
    // the sign-up form is outside the token check
    expect(docs.member!.paths['/ghapi/Default/UserRegister'].get.responses).not.toHaveProperty('403')
  })

  it('gives every staff operation its Chinese summary, each its own', () => {
    const summaries = Object.entries(docs.staff!.paths).flatMap(([url, ops]) =>
      Object.entries(ops).map(([method, op]) => ({ operation: `${method.toUpperCase()} ${url}`, summary: op.summary })),
    )
    expect(summaries.filter((s) => !/\p{Script=Han}/u.test(String(s.summary)))).toEqual([])
    // findIndex gives the first entry with the same summary, so for summaries A, B, A the third
    // finds index 0 instead of 2 and is reported. The first occurrence isn't.
    const repeated = summaries.filter((s, i) => summaries.findIndex((t) => t.summary === s.summary) !== i)
    expect(repeated).toEqual([])
  })

  it('names its schemas by their $id', () => {
    expect(Object.keys(docs.member!.components.schemas ?? {})).toEqual(
      expect.arrayContaining(['NoticeRecord', 'SessionRecord', 'MemberRecord']),
    )
    // A schema without a usable name would show up under a numbered one such as def-0, which can
    // change when schemas are added or reordered.
    expect(JSON.stringify(docs.member)).not.toMatch(/def-\d/)
  })

  it('has a reader page at /docs', async () => {
    const res = await t.app.inject('/docs/')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
  })
})

// With the setting off, both the reader page and the raw documents must be gone. Each case boots
// its own app and closes it in a finally block, so a failed expectation doesn't leave it open.
describe('API_DOCS=off', () => {
  it.each(['/docs', '/docs/', '/docs/member.json', '/docs/staff.json'])('hides %s', async (url) => {
    const t = await bootApp('sqlite', { apiDocs: false })
    try {
      expect((await t.app.inject({ url, headers: { accept: 'text/html' } })).statusCode).toBe(404)
    } finally {
      await t.close()
    }
  })
})
