import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../lib/envelope.js';
import { pagingProperties } from '../lib/paging.js';
import type { FromSchema } from '../lib/schema.js';
import { listComments } from '../repositories/comments.js';
import { findNews, isNewsVisible, listNews } from '../repositories/news.js';
import { idProperty, scopeRefusal, unionIdProperty } from './scope.js';

const listQuery = {
  type: 'object',
  required: ['unionid', 'type', 'pq_curPage', 'pq_rPP'],
  properties: {
    unionid: unionIdProperty,
    type: { type: 'string', pattern: '^[0-9]{2}$', description: '资讯栏目应为两位数字编号' },
    ...pagingProperties,
  },
} as const;

const byIdQuery = {
  type: 'object',
  required: ['newsid'],
  properties: { newsid: idProperty('newsid 应为资讯编号') },
} as const;

const NOT_FOUND = '资讯不存在';

export default async function newsRoutes(app: FastifyInstance) {
  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/AppNews/AppQueryNews',
    { schema: { querystring: listQuery } },
    async (request) => {
      const { unionid, type, ...paging } = request.query;
      const refusal = scopeRefusal(request.viewer, { unionid });
      return refusal ? refuse(refusal) : ok(await listNews(app.db, request.viewer, type, paging));
    },
  );

  app.get<{ Querystring: FromSchema<typeof byIdQuery> }>('/appnews/QueryNewsById', { schema: { querystring: byIdQuery } }, async (request) => {
    const news = await findNews(app.db, request.viewer, request.query.newsid);
    return news ? ok(news) : refuse(NOT_FOUND);
  });

  app.get<{ Querystring: FromSchema<typeof byIdQuery> }>(
    '/AppNews/QueryNewsCommentById',
    { schema: { querystring: byIdQuery } },
    async (request) => {
      const { newsid } = request.query;
      if (!(await isNewsVisible(app.db, request.viewer, newsid))) return refuse(NOT_FOUND);
      return ok(await listComments(app.db, request.viewer, newsid));
    },
  );
}
