/*
 * Lists merchant items for the signed-in member: the repository gets the viewer, the query and the
 * database dialect, and each row passes through the presenter into the envelope.
 */
import type { FastifyInstance } from 'fastify'
import { merchantOperations as ops } from '../contracts/merchants.js'
import { ok } from '../lib/envelope.js'
import { presentMerchantItem } from '../present/merchants.js'
import { listMerchantItems } from '../repositories/merchants.js'
import { serve } from './operation.js'

export default async function merchantRoutes(app: FastifyInstance) {
  serve(app, ops['AppInformation/GetInformationByUserUnion'], async (request) =>
    ok((await listMerchantItems(app.db, app.dialect, request.viewer, request.query)).map(presentMerchantItem)),
  )
}
