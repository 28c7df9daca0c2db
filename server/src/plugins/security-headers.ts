import fp from 'fastify-plugin'

/** Sent with every reply, the raw ones written for a request the framework could not read included. */
export const securityHeaders = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data: blob:; font-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; " +
    "connect-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
}

export default fp(async (app) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(securityHeaders)
    // a reply that does not say it may be kept (the app's files) holds a member's data or an error
    if (reply.getHeader('cache-control') === undefined) reply.header('cache-control', 'no-store')
    return payload
  })
})
