/*
 * Ties the app's service modules, the shared contracts and the registered routes together. The
 * paths are read out of the app's source text while tests are collected, and the routes are
 * gathered by a hook as the server is built. One direction checks that what the app calls is
 * served, the other that what the contracts declare is served. One database kind is enough, since
 * only routing is examined.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverRoot } from '../../src/config.js'
import { operations } from '../../src/contracts/index.js'
import { signedInApp, type SignedInApp } from '../helpers/app.js'

const serviceDir = path.join(serverRoot, '..', 'app', 'src', 'service')

/** The first argument of every call(, callEnvelope( and upload( in the app's service modules. */
function pathsTheAppCalls(): string[] {
  // The back-reference requires the closing quote to match the opening one. Only a path written as
  // a literal first argument is found; one passed in a variable is not.
  const calls = /\b(?:call|callEnvelope|upload)\(\s*(['"`])([^'"`]+)\1/g
  const files = fs.readdirSync(serviceDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  const paths = files.flatMap((f) =>
    [...fs.readFileSync(path.join(serviceDir, f), 'utf8').matchAll(calls)].map((m) => m[2]),
  )
  // Duplicates are dropped because several modules may call one operation, and each path becomes
  // one test.
  return [...new Set(paths)].sort()
}

// The router ignores case and doubled slashes, as the app's addresses ("/ghapi/" + path) rely on.
const routeKey = (url: string) => url.replace(/\/{2,}/g, '/').toLowerCase()
const ghapiUrl = (operationPath: string) => `/ghapi/${operationPath}`

describe('operation routes', () => {
  // Filled by the onRoute hook, which Fastify calls for each route as it is registered, so the
  // hook has to be handed in when the app is built.
  const routes: RouteOptions[] = []
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp('sqlite', {}, { onRoute: (route) => routes.push(route) })
  })
  afterAll(() => t.close())

  // Both sides go through routeKey, so a path with a leading slash, such as
  // /AppNews/QueryNewsCommentById, still matches after /ghapi/ is put before it.
  const served = (operationPath: string) => routes.filter((r) => routeKey(r.url) === routeKey(ghapiUrl(operationPath)))
  // Fastify accepts one method or an array of them; flattening treats both alike.
  const methods = (r: RouteOptions) => [r.method].flat()
  const replySchema = (r: RouteOptions) => (r.schema?.response as Record<number, unknown> | undefined)?.[200]

  it.each(pathsTheAppCalls())(
    '%s, which the app calls, is served under /ghapi/ with a reply schema',
    async (operationPath) => {
      // Undefined for a path the contracts do not list, despite the cast. In that case a route
      // with any method will do, and the request below uses that route's first one.
      const contract = operations[operationPath as keyof typeof operations]
      const method = contract && (contract.method === 'GET' ? 'GET' : 'POST')
      const route = served(operationPath).find((r) => !method || methods(r).includes(method))
      expect(route, `no route for ${operationPath}`).toBeDefined()
      expect(replySchema(route!), `no reply schema on ${route!.url}`).toBeDefined()
      // and the router itself takes the app's address to it
      const res = await t.app.inject({
        method: method ?? methods(route!)[0],
        url: ghapiUrl(operationPath),
        headers: { authorization: `Bearer ${t.tokens.alice}` },
      })
      // No parameters are sent, so the operation may well refuse the request. Only a 404 would
      // mean that the router did not find it.
      expect(res.statusCode).not.toBe(404)
    },
  )

  it('serve every operation of the contracts with its reply schema', () => {
    // Collects the failures instead of asserting one by one, so that the final comparison prints
    // every missing path at once.
    const unserved = Object.values(operations).filter(
      (op) => !served(op.path).some((r) => methods(r).includes(op.method === 'GET' ? 'GET' : 'POST') && replySchema(r)),
    )
    expect(unserved.map((op) => op.path)).toEqual([])
  })
})
