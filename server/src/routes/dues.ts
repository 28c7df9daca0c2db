/*
 * Lists the dues of the viewer, whose member id comes from the request's viewer and not from a
 * query field; no rows give an empty list.
 */
import type { FastifyInstance } from 'fastify'
import { duesOperations as ops } from '../contracts/dues.js'
import { ok } from '../lib/envelope.js'
import { presentDuesYear } from '../present/dues.js'
import { listDues } from '../repositories/dues.js'
import { serve } from './operation.js'

export default async function duesRoutes(app: FastifyInstance) {
  serve(app, ops['AppUnionCost/GetDetailUnionCostByUserID'], async (request) =>
    ok((await listDues(app.db, request.viewer.memberId)).map(presentDuesYear)),
  )
}
