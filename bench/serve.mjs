// The compiled service as a deployment runs it, in a process of its own and logging at the level
// its environment sets, with one bare route added to compare the service's own cost against.
// `--minimal` runs a Fastify with that route alone, the floor of what a route can cost.
import Fastify from 'fastify'
import { buildApp } from '../server/dist/app.js'
import { readConfig } from '../server/dist/config.js'

const app = process.argv.includes('--minimal') ? Fastify() : await buildApp(readConfig())
app.get('/bench/bare', async () => ({ code: 1, data: { ok: true }, message: '' }))
const base = await app.listen({ host: '127.0.0.1', port: 0 })
process.send({ base })
process.on('message', async (message) => {
  if (message === 'stop') {
    await app.close()
    process.exit(0)
  }
})
