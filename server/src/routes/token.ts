import type { FastifyInstance } from 'fastify';
import type { FromSchema } from '../lib/schema.js';
import { signIn } from '../services/sign-in.js';

const bodySchema = {
  type: 'object',
  required: ['grant_type', 'username', 'password'],
  properties: {
    grant_type: { type: 'string' },
    username: { type: 'string', minLength: 1, maxLength: 64 },
    password: { type: 'string', maxLength: 256 },
  },
} as const;

type TokenBody = FromSchema<typeof bodySchema>;

const oauthError = (error: string, error_description: string) => ({ error, error_description });

/** OAuth2 password grant; errors answer in the token endpoint's own format, not the envelope. */
export default async function tokenRoutes(app: FastifyInstance) {
  app.setErrorHandler((error: { validation?: unknown; statusCode?: number }, request, reply) => {
    if (error.validation || (error.statusCode && error.statusCode < 500)) {
      return reply.code(400).send(oauthError('invalid_request', '请求参数不完整或格式不正确'));
    }
    request.log.error({ err: error }, 'token request failed');
    return reply.code(500).send(oauthError('server_error', '服务暂时不可用，请稍后再试'));
  });

  app.post<{ Body: TokenBody }>('/token', { schema: { body: bodySchema } }, async (request, reply) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    const { grant_type, username, password } = request.body;
    if (grant_type !== 'password') {
      return reply.code(400).send(oauthError('unsupported_grant_type', '不支持的授权方式'));
    }
    const result = await signIn(app.db, { username: username.trim(), password, address: request.ip }, app.config.tokenTtlSeconds);
    if ('token' in result) {
      return { access_token: result.token, token_type: 'bearer', expires_in: app.config.tokenTtlSeconds };
    }
    if (result.refused === 'too_many_attempts') {
      return reply.code(429).send(oauthError('invalid_request', '尝试次数过多，请稍后再试'));
    }
    if (result.refused === 'waiting') {
      return reply.code(400).send(oauthError('invalid_grant', '账号正在等待审核，审核通过后才能登录'));
    }
    return reply.code(400).send(oauthError('invalid_grant', '用户名或密码错误'));
  });
}
