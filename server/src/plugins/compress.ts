import { constants } from 'node:zlib'
import fp from 'fastify-plugin'
import fastifyCompress from '@fastify/compress'

/**
 * Replies over 1 KB are compressed for clients that ask; the built app's files come
 * pre-compressed from the build. Brotli at a middle quality: the highest costs more CPU per reply
 * than it saves on the wire.
 */
export default fp(async (app) => {
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
})
