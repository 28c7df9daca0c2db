import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Static, TSchema } from 'typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Envelope, Refusal, type Operation, type RefusalStatus } from '../contracts/common.js'
import type { Envelope as Reply } from '../lib/envelope.js'
import { repeatableWrite, WriteHeaders } from './idempotency.js'

type Input<S> = S extends TSchema ? Static<S> : undefined

export type OperationRequest<Q, B> = FastifyRequest<{ Querystring: Input<Q>; Body: Input<B> }>

/** What answers one operation: its data in the envelope, or a refusal. */
export type OperationHandler<O> =
  O extends Operation<infer Q, infer B, infer D>
    ? (request: OperationRequest<Q, B>, reply: FastifyReply) => Promise<Reply<Static<D>>>
    : never

/**
 * Serves one operation of the member API from its contract: the query or body is validated by
 * the contract's schema, and the reply is serialised through it, so that no field outside the
 * contract ever leaves the service.
 */
export function serve<Q extends TSchema | undefined, B extends TSchema | undefined, D extends TSchema>(
  app: FastifyInstance,
  op: Operation<Q, B, D>,
  handler: OperationHandler<Operation<Q, B, D>>,
): void {
  const refusals: RefusalStatus[] = [
    400,
    // the scopes behind the token check are those where the viewer is decorated
    ...(app.hasRequestDecorator('viewer') ? [403 as const] : []),
    ...(op.method === 'UPLOAD' ? [413 as const, 415 as const] : []),
    ...(op.write ? [409 as const, 422 as const] : []),
    ...(op.refusals ?? []),
    503,
  ]
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: op.method === 'GET' ? 'GET' : 'POST',
    url: `/${op.path.replace(/^\//, '')}`,
    schema: {
      summary: op.summary,
      ...(op.querystring ? { querystring: op.querystring } : {}),
      ...(op.write ? { headers: WriteHeaders } : {}),
      // an upload's form fields come with its file, and its handler reads them from the stream
      ...(op.body && op.method !== 'UPLOAD' ? { body: op.body } : {}),
      response: { 200: Envelope(op.data), ...Object.fromEntries(refusals.map((s) => [s, Refusal(s)])) },
    },
    // the documents describe the form that the handler reads itself
    ...(op.method === 'UPLOAD' && op.body ? { config: { uploadForm: op.body } } : {}),
    ...(op.write ? repeatableWrite(app, op.path, op.method === 'UPLOAD') : {}),
    handler: handler as never,
  })
}
