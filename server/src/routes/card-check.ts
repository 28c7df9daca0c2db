import type { FastifyError, FastifyInstance } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { cardCheckPage } from '../present/card-check.js'
import { checkCard } from '../services/cards.js'

/** Checks per address and minute: a merchant scans a few cards, a guesser many. */
export const CARD_CHECKS_PER_MINUTE = 30

/** The public page behind a card's code, with no sign-in. */
export default async function cardCheckRoutes(app: FastifyInstance) {
  await app.register(rateLimit, { global: false })
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.statusCode !== 429) throw error
    return reply
      .code(429)
      .type('text/html; charset=utf-8')
      .send(cardCheckPage({ state: 'busy' }))
  })
  app.get<{ Params: { token: string } }>(
    '/verify/:token',
    { config: { rateLimit: { max: CARD_CHECKS_PER_MINUTE, timeWindow: 60_000 } } },
    async (request, reply) => {
      const check = await checkCard(app.db, app.cardKey, request.params.token)
      return reply.type('text/html; charset=utf-8').send(cardCheckPage(check))
    },
  )
}
