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

/**
 * Fastify's logger settings, at the level chosen by LOG_LEVEL. Standard output is written without
 * a blocking write per line: lines that come while one is being written go out together with the
 * next, and whatever waits is written before the process ends.
 */
export function loggerOptions(
  level: string,
  stream: DestinationStream = destination({ dest: 1, sync: false }),
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return { logger: { level, stream }, logController: new RequestLines() }
}
