import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { destination, type DestinationStream } from 'pino'

/**
 * One line per request: method, path without its query, status and time. The framework would
 * write the whole address; queries, headers and bodies never reach the log here, so that no
 * parameter (a password sent in a query, say) can leak whatever its name.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    }
    if (error) reply.log.error({ ...line, err: error }, 'request failed')
    else reply.log.info(line, 'request')
  }
}

/** Lines wait in memory until this many bytes (a few dozen requests) or this long. */
const BATCH_BYTES = 4096
const BATCH_MS = 500

/**
 * Fastify's logger settings, at the level chosen by LOG_LEVEL. Standard output is written in
 * batches, as one write per few dozen lines costs a busy service less than one per line; a quiet
 * one still writes each line within half a second, and whatever waits is written before the
 * process ends (an uncaught error included).
 */
export function loggerOptions(
  level: string,
  stream: DestinationStream = destination({ dest: 1, sync: false, minLength: BATCH_BYTES, periodicFlush: BATCH_MS }),
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return { logger: { level, stream }, logController: new RequestLines() }
}
