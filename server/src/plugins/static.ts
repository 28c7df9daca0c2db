import fs from 'node:fs'
import path from 'node:path'
import fp from 'fastify-plugin'
import fastifyStatic from '@fastify/static'

/** The built app at "/", the demo pictures at "/media/"; either may be missing (tests, fresh clones). */
export default fp(async (app) => {
  const { appDist, mediaDir } = app.config
  const hasApp = fs.existsSync(path.join(appDist, 'index.html'))
  if (hasApp) {
    await app.register(fastifyStatic, { root: appDist, prefix: '/', wildcard: true })
  }
  if (fs.existsSync(mediaDir)) {
    await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: !hasApp })
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0]
    const isPage = pathname === '/' || pathname.toLowerCase().startsWith('/pages/')
    if (hasApp && request.method === 'GET' && isPage) return reply.type('text/html').sendFile('index.html', appDist)
    return reply.code(404).send({ code: 0, message: '请求的地址不存在' })
  })
})
