import fp from 'fastify-plugin'

/**
 * Form-encoded bodies (the token endpoint) become plain records. A name sent more than once keeps
 * all its values as a list, which a schema asking for one text refuses: OAuth2 allows each once.
 */
export default fp(async (app) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      const fields: Record<string, string | string[]> = {}
      for (const [name, value] of new URLSearchParams(body as string)) {
        const earlier = fields[name]
        fields[name] = earlier === undefined ? value : [earlier, value].flat()
      }
      done(null, fields)
    },
  )
})
