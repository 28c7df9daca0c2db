/*
 * Reports, adds and removes a member's push subscription, identified by member id and endpoint.
 * Each operation answers with the same presented state, built from the app's push setup and
 * whether this endpoint is subscribed.
 */
import type { FastifyInstance } from 'fastify'
import { pushOperations as ops } from '../contracts/push.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentPush } from '../present/push.js'
import { deleteSubscription, isSubscribed } from '../repositories/push-subscriptions.js'
import { subscribe } from '../services/push.js'
import { serve } from './operation.js'

export default async function pushRoutes(app: FastifyInstance) {
  serve(app, ops['AppPush/GetPush'], async (request) => {
    const { endpoint } = request.query
    // Without an endpoint the lookup is skipped and the answer is false.
    const subscribed = endpoint !== undefined && (await isSubscribed(app.db, request.viewer.memberId, endpoint))
    return ok(presentPush(app.push, subscribed))
  })

  serve(app, ops['AppPush/Subscribe'], async (request) => {
    if (!app.push) return refuse('暂不提供消息推送')
    const refusal = await subscribe(app.db, app.config.pushHosts, {
      memberId: request.viewer.memberId,
      ...request.body,
    })
    return refusal ? refuse(refusal) : ok(presentPush(app.push, true))
  })

  serve(app, ops['AppPush/Unsubscribe'], async (request) => {
    // Works even when push is not set up, so an old subscription can still be removed.
    await deleteSubscription(app.db, request.viewer.memberId, request.body.endpoint)
    return ok(presentPush(app.push, false))
  })
}
