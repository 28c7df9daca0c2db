import type { FastifyInstance } from 'fastify';
import auth from '../plugins/auth.js';
import accountRoutes from './account.js';
import learningRoutes from './learning.js';
import memberRoutes from './member.js';
import newsRoutes from './news.js';
import noticeRoutes from './notices.js';
import subjectRoutes from './subjects.js';

/** Every member operation, under /ghapi/ and behind the bearer token. */
export default async function ghapi(app: FastifyInstance) {
  await app.register(auth);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 0, message: '接口不存在' }));
  await app.register(accountRoutes);
  await app.register(noticeRoutes);
  await app.register(newsRoutes);
  await app.register(subjectRoutes);
  await app.register(learningRoutes);
  await app.register(memberRoutes);
}
