import type { FastifyRequest, FastifyServerOptions } from 'fastify'
import type { DestinationStream } from 'pino'

// Query parameters whose values must never reach a log line.
const SECRET_PARAMS = /^(pwd|password|newpwd|oldpwd|token|access_token)$/i

export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const rawName = eq < 0 ? pair : pair.slice(0, eq)
      let name = rawName
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '))
      } catch {
        // a malformed name is logged as written
      }
      return eq >= 0 && SECRET_PARAMS.test(name) ? `${rawName}=[redacted]` : pair
    })
  return `${url.slice(0, q)}?${params.join('&')}`
}

/** Fastify's logger settings: requests are logged without headers or bodies, URLs with secrets masked. */
export function loggerOptions(stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  }
}
