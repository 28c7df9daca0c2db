import fp from 'fastify-plugin';

/** Form-encoded bodies (the token endpoint) become plain records of their first values. */
export default fp(async (app) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
});
