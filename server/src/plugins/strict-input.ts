import fp from 'fastify-plugin'
import { inputFault, InputRefused } from '../lib/strict-input.js'

/** Every route's query and body, whatever its schema, before the validator coerces them. */
export default fp(async (app) => {
  app.addHook('preValidation', (request, _reply, done) => {
    const schema = request.routeOptions.schema as { querystring?: object; body?: object } | undefined
    const fault = inputFault(schema?.querystring, request.query) ?? inputFault(schema?.body, request.body, true)
    done(fault && new InputRefused(fault.message))
  })
})
