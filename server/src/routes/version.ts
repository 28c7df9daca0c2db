import type { FastifyInstance } from 'fastify';

/** The version file that the app's update check reads, from the service's settings. */
export default async function versionRoutes(app: FastifyInstance) {
  app.get('/static/version.json', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return { version: app.config.latestVersion, conent: app.config.releaseNotes };
  });
}
