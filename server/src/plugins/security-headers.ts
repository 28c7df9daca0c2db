import fp from 'fastify-plugin'

/**
 * Sent with every reply, the raw ones written for a request the framework could not read included.
 * The app frames its own pages, and the https pages of the shop hosts it is configured with, but
 * nobody frames it; a form (none of the app's own posts one) can post nowhere else.
 */
export function securityHeaders(shopHosts: string[]): Record<string, string> {
  const frames = ["'self'", ...shopHosts.map((h) => `https://${h}`)].join(' ')
  return {
    'content-security-policy':
      "default-src 'self'; img-src 'self' data: blob:; font-src 'self'; style-src 'self' 'unsafe-inline'; script-src 'self'; " +
      `connect-src 'self'; frame-src ${frames}; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'self'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'SAMEORIGIN',
  }
}

export default fp(async (app) => {
  const kept = securityHeaders(app.config.shopHosts)
  // a reply that does not say it may be kept (the app's files) holds a member's data or an error
  const notKept = { ...kept, 'cache-control': 'no-store' }
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(reply.hasHeader('cache-control') ? kept : notKept)
    done(null, payload)
  })
})
