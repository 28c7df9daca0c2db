/*
 * Issues a card for the viewer with the app's card key; when issueCard gives none, the reply is a
 * refusal rather than an empty card.
 */
import type { FastifyInstance } from 'fastify'
import { cardOperations as ops } from '../contracts/cards.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentCard } from '../present/cards.js'
import { issueCard } from '../services/cards.js'
import { serve } from './operation.js'

export default async function cardRoutes(app: FastifyInstance) {
  serve(app, ops['AppCard/GetMemberCard'], async (request) => {
    const card = await issueCard(app.db, app.cardKey, request.viewer)
    return card ? ok(presentCard(card)) : refuse('会员资格已停用')
  })
}
