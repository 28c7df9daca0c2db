import fp from 'fastify-plugin'
import { loadCardKey } from '../services/cards.js'

/** The key that signs and checks membership cards, read once at start. */
export default fp(async (app) => {
  app.decorate('cardKey', await loadCardKey(app.db, app.config.cardSigningKey))
})
