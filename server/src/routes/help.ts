/*
 * Serves a member's aid records: their application, its approval steps, published grants, their
 * archive and the aid policy. Reads go from the repository through a presenter into the envelope,
 * while a new application passes through the service, which may refuse it.
 */
import type { FastifyInstance } from 'fastify'
import { helpOperations as ops } from '../contracts/help.js'
import { ok, refuse } from '../lib/envelope.js'
import * as help from '../repositories/help.js'
import { presentApplication, presentArchive, presentGrant, presentPolicy, presentStep } from '../present/help.js'
import { submitApplication } from '../services/help.js'
import { serve } from './operation.js'

// Every operation here reads or writes the token's member's own records; none takes an id.
export default async function helpRoutes(app: FastifyInstance) {
  serve(app, ops['AppHelp/GetHelpApplyByMemberId'], async (request) => {
    // Having no application is a normal answer, sent as null data and not as a refusal.
    const row = await help.findApplication(app.db, request.viewer.memberId)
    return ok(row ? presentApplication(row) : null)
  })

  serve(app, ops['AppHelp/AddHelpApply'], async (request) => {
    const outcome = await submitApplication(app.db, request.viewer, request.body)
    // The message follows the spread so that it replaces any message ok has set.
    return 'refused' in outcome
      ? refuse(outcome.refused)
      : { ...ok(presentApplication(outcome.ok)), message: '提交成功' }
  })

  serve(app, ops['AppHelp/GetHelpApproval_Progress'], async (request) =>
    ok((await help.listSteps(app.db, request.viewer.memberId)).map(presentStep)),
  )

  // Looked up by the viewer's unions, not by member id, and limited to published grants.
  serve(app, ops['AppHelp/GetHelpRecord'], async (request) =>
    ok((await help.listPublishedGrants(app.db, request.viewer.unionIds)).map(presentGrant)),
  )

  serve(app, ops['AppHelp/GetNeedyWorkerInfoByUserId'], async (request) => {
    const archive = await help.findArchive(app.db, request.viewer.memberId)
    return ok(archive ? presentArchive(archive) : null)
  })

  serve(app, ops['AppHelp/GetHelpPolicyByUserId'], async (request) => {
    const policy = await help.findPolicy(app.db, request.viewer.unionIds)
    // Compared with undefined, so an empty policy text would still be presented, not turned into
    // null.
    return ok(policy === undefined ? null : presentPolicy(policy))
  })
}
