import fp from 'fastify-plugin'
import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import type { FastifyInstance } from 'fastify'

/** Which routes each document describes, by address; a route added under them is in it by itself. */
export const API_DOCUMENTS = {
  member: {
    decorator: 'swagger',
    title: 'Velmaro 会员接口',
    describes: (url: string) => url.startsWith('/ghapi/') || ['/token', '/revoke', '/feedback'].includes(url),
  },
  staff: {
    decorator: 'staffDocs',
    title: 'Velmaro 工作人员接口',
    describes: (url: string) => url.startsWith('/staff/api/'),
  },
} as const

declare module 'fastify' {
  interface FastifyInstance {
    staffDocs(): unknown
  }
}

async function document(
  app: FastifyInstance,
  { decorator, title, describes }: (typeof API_DOCUMENTS)[keyof typeof API_DOCUMENTS],
) {
  await app.register(swagger, {
    decorator,
    openapi: {
      openapi: '3.0.3',
      info: { title, version: app.config.latestVersion },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: '由 /token 取得的访问令牌' } },
      },
    },
    // a schema with a name is a component of that name, not "def-N"
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
    transform: ({ schema, url, route }) => {
      if (!describes(url)) return { schema: { ...schema, hide: true }, url }
      const secured = schema?.response && 403 in (schema.response as object)
      const form = route.config?.uploadForm
      return {
        schema: {
          ...schema,
          ...(secured ? { security: [{ bearer: [] }] } : {}),
          ...(form ? { consumes: ['multipart/form-data'], body: form } : {}),
        },
        url,
      }
    },
  })
}

/**
 * The API documents built from the routes' own schemas: /docs/member.json, /docs/staff.json and a
 * reader page at /docs. API_DOCS=off leaves all of them out.
 */
export default fp(async (app) => {
  if (!app.config.apiDocs) return
  await document(app, API_DOCUMENTS.member)
  await document(app, API_DOCUMENTS.staff)
  const hide = { schema: { hide: true } }
  app.get('/docs/member.json', hide, async () => app.swagger())
  app.get('/docs/staff.json', hide, async () => app.staffDocs())
  await app.register(swaggerUi, {
    routePrefix: '/docs',
    uiConfig: {
      urls: [
        { url: '/docs/member.json', name: '会员接口' },
        { url: '/docs/staff.json', name: '工作人员接口' },
      ],
    },
  })
})
