/*
 * Takes a member's letter and lists the letters that member has sent, both shown through the same
 * presenter.
 */
import type { FastifyInstance } from 'fastify'
import { mailboxOperations as ops } from '../contracts/mailbox.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentLetter } from '../present/mailbox.js'
import { listOwnLetters } from '../repositories/mailbox.js'
import { sendLetter } from '../services/mailbox.js'
import { serve } from './operation.js'

export default async function mailboxRoutes(app: FastifyInstance) {
  // The sender is the token's viewer; the body supplies the rest.
  serve(app, ops['AppChairMan/SEND_ZHUXI_MAILBOX'], async (request) => {
    const result = await sendLetter(app.db, request.viewer, request.body)
    return 'refused' in result ? refuse(result.refused) : { ...ok(presentLetter(result.letter)), message: '提交成功' }
  })

  // The query is handed on for the listing, but the member id comes from the token.
  serve(app, ops['AppChairMan/GetZHUXI_MAILBOXByUserId'], async (request) =>
    ok((await listOwnLetters(app.db, request.viewer.memberId, request.query)).map(presentLetter)),
  )
}
