import type { FastifyInstance } from 'fastify';
import { findFile, isFileId } from '../repositories/files.js';

/** Stored uploads by their address; an id never names other bytes, so a copy may be kept for ever. */
export default async function fileRoutes(app: FastifyInstance) {
  app.get<{ Params: { id: string } }>('/files/:id', async (request, reply) => {
    const { id } = request.params;
    const file = isFileId(id) ? await findFile(app.db, id) : undefined;
    if (!file) return reply.code(404).send({ code: 0, message: '文件不存在' });
    return reply.type(file.type).header('cache-control', 'public, max-age=31536000, immutable').send(file.bytes);
  });
}
