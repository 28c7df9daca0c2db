// The service in a process of its own, on a database seeded beforehand (as a running deployment
// finds it), so that the memory measured is the service's alone; it reports its address, then its
// peak resident memory when asked.
import { Writable } from 'node:stream'
import { buildApp } from '../server/src/app.js'
import { readConfig } from '../server/src/config.js'

const quiet = new Writable({ write: (_c, _e, done) => done() })
const app = await buildApp({ ...readConfig(), seed: 'none' }, { logStream: quiet })
const base = await app.listen({ host: '127.0.0.1', port: 0 })

let peak = 0
const sample = () => (peak = Math.max(peak, process.memoryUsage().rss))
setInterval(sample, 10).unref()
sample()

process.on('message', async (message) => {
  if (message === 'reset') peak = process.memoryUsage().rss
  if (message === 'peak') process.send!({ peak })
  if (message === 'stop') {
    await app.close()
    process.exit(0)
  }
})
process.send!({ base, rss: process.memoryUsage().rss })
