import type { FastifyInstance } from 'fastify';
import { helpOperations as ops } from '../contracts/help.js';
import { ok, refuse } from '../lib/envelope.js';
import * as help from '../repositories/help.js';
import { applicationRecord, submitApplication } from '../services/help.js';
import { serve } from './operation.js';

// Every operation here reads or writes the token's member's own records; none takes an id.
export default async function helpRoutes(app: FastifyInstance) {
  serve(app, ops['AppHelp/GetHelpApplyByMemberId'], async (request) => {
    const row = await help.findApplication(app.db, request.viewer.memberId);
    return ok(row ? applicationRecord(row) : null);
  });

  serve(app, ops['AppHelp/AddHelpApply'], async (request) => {
    const outcome = await submitApplication(app.db, request.viewer, request.body);
    return 'refused' in outcome ? refuse(outcome.refused) : { ...ok(outcome.ok), message: '提交成功' };
  });

  serve(app, ops['AppHelp/GetHelpApproval_Progress'], async (request) => ok(await help.listSteps(app.db, request.viewer.memberId)));

  serve(app, ops['AppHelp/GetHelpRecord'], async (request) => ok(await help.listPublishedGrants(app.db, request.viewer.unionIds)));

  serve(app, ops['AppHelp/GetNeedyWorkerInfoByUserId'], async (request) => ok((await help.findArchive(app.db, request.viewer.memberId)) ?? null));

  serve(app, ops['AppHelp/GetHelpPolicyByUserId'], async (request) => ok((await help.findPolicy(app.db, request.viewer.unionIds)) ?? null));
}
