/*
 * Serves the HTML result of checking a card token. The limit for the caller's IP is applied first,
 * so a caller told to wait gets a 429 and the card is not checked.
 */
import type { FastifyInstance } from 'fastify'
import { cardCheckPage } from '../present/card-check.js'
import { checkCard, limitCardCheck } from '../services/cards.js'

/** The public page behind a card's code, with no sign-in. */
export default async function cardCheckRoutes(app: FastifyInstance) {
  app.get<{ Params: { token: string } }>('/verify/:token', async (request, reply) => {
    const wait = await limitCardCheck(app.db, request.ip)
    reply.type('text/html; charset=utf-8')
    // Compared with undefined because a wait of 0 would otherwise pass as no limit.
    if (wait !== undefined)
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send(cardCheckPage({ state: 'busy' }))
    return reply.send(cardCheckPage(await checkCard(app.db, app.cardKey, request.params.token, request.ip)))
  })
}
