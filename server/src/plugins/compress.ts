import { constants } from 'node:zlib'
import fp from 'fastify-plugin'
import fastifyCompress from '@fastify/compress'

/**
 * Replies over 1 KB are compressed for clients that ask; the built app's files come
 * pre-compressed from the build. Brotli at a middle quality: the highest costs more CPU per reply
 * than it saves on the wire. Request bodies are never compressed.
 */
export default fp(async (app) => {
  // a request body comes as it is: a small compressed one could inflate far past the body limit
  app.addHook('onRequest', (request, reply, done) => {
    const encoding = request.headers['content-encoding']
    if (encoding && encoding.trim().toLowerCase() !== 'identity') {
      reply.code(415).send({ code: 0, message: '不支持压缩的请求内容' })
      return
    }
    done()
  })
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // refused above, so that no route needs the plugin's hook for inflating one
    globalDecompression: false,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
})
