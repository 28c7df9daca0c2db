import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Static, TSchema } from 'typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Refusal, type StaffOperation } from '../../contracts/staff/common.js'
import { SHEET_TYPES, type SheetFormat } from '../../lib/sheet.js'
import { authorise } from '../../services/staff-access.js'

type Input<S> = S extends TSchema ? Static<S> : undefined

export type StaffRequest<P, Q, B> = FastifyRequest<{ Params: Input<P>; Querystring: Input<Q>; Body: Input<B> }>

/**
 * Serves one staff operation from its contract: input validated and the reply serialised by its
 * schemas; the role's right to the operation is checked before anything else of the request.
 */
export function serveStaff<
  P extends TSchema | undefined,
  Q extends TSchema | undefined,
  B extends TSchema | undefined,
  R extends TSchema,
>(
  app: FastifyInstance,
  op: StaffOperation<P, Q, B, R>,
  handler: (request: StaffRequest<P, Q, B>, reply: FastifyReply) => Promise<Static<R> | Buffer>,
): void {
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: op.method,
    url: op.path,
    config: { public: op.public ?? false },
    schema: {
      summary: op.summary,
      ...(op.params ? { params: op.params } : {}),
      ...(op.querystring ? { querystring: op.querystring } : {}),
      ...(op.body ? { body: op.body } : {}),
      // a spreadsheet is sent as the bytes it is
      response: {
        ...(op.sheet ? {} : { 200: op.csv ? { content: { 'text/csv': { schema: op.reply } } } : op.reply }),
        '4xx': Refusal,
      },
    },
    onRequest: async (request) => {
      if (!op.public) authorise(request.staff, op.permission)
    },
    handler: handler as never,
  })
}

/** A spreadsheet as a download named `name` with the format's extension. */
export function sendSheet(reply: FastifyReply, name: string, format: SheetFormat, bytes: Buffer): Buffer {
  reply.type(SHEET_TYPES[format]).header('content-disposition', `attachment; filename="${name}.${format}"`)
  return bytes
}
