/*
 * Lets the signed-in member request a copy of their data, see its state and download it as a zip.
 * The two operations go through serve and answer in the envelope, while the download is a plain
 * GET route that sends raw bytes. The member id comes from the token's viewer throughout.
 */
import type { FastifyInstance } from 'fastify'
import { DOWNLOAD_PATH, downloadSchema, exportOperations as ops } from '../contracts/exports.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentCopy } from '../present/exports.js'
import { exportState, openExport, requestExport } from '../services/member-export.js'
import { serve } from './operation.js'

export default async function exportRoutes(app: FastifyInstance) {
  serve(app, ops['AppExport/GetExport'], async (request) =>
    ok(presentCopy(await exportState(app.db, request.viewer.memberId))),
  )

  serve(app, ops['AppExport/RequestExport'], async (request) => {
    const outcome = await requestExport(app.db, request.viewer.memberId)
    if ('refused' in outcome) return refuse(outcome.refused)
    // The state is read afresh after an accepted request, so both operations answer in the same
    // shape.
    return ok(presentCopy(await exportState(app.db, request.viewer.memberId)))
  })

  app.get<{ Querystring: { id: string } }>(`/${DOWNLOAD_PATH}`, { schema: downloadSchema }, async (request, reply) => {
    // another member's copy answers as one that does not exist
    const bytes = await openExport(app.db, request.viewer.memberId, Number(request.query.id))
    if (!bytes) return reply.code(404).send({ code: 0, message: '数据副本不存在或已过期' })
    // Personal data: no-store tells browsers and proxies to keep no copy.
    return reply
      .type('application/zip')
      .header('content-disposition', 'attachment; filename="velmaro-data.zip"')
      .header('cache-control', 'no-store')
      .send(bytes)
  })
}
