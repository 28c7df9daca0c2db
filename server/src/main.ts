import './supported-node.js'
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import { buildApp } from './app.js'
import { DEFAULT_DEMO_PASSWORD, readConfig } from './config.js'
import { DEMO_ACCOUNT } from './seed/index.js'
import { DEMO_STAFF } from './seed/staff.js'

const config = readConfig()
const app = await buildApp(config)
await app.listen({ port: config.port, host: config.host })
// the address the socket holds, which names the port a PORT of 0 was given
const { address, port } = app.server.address() as AddressInfo
const served = `http://${address.includes(':') ? `[${address}]` : address}:${port}`
const where = address === '0.0.0.0' || address === '::' ? ' (every interface)' : ''
// performance.now() counts from the start of the process, module loading included
console.log(
  `Velmaro is listening on ${served}${where} (Node ${process.version}, started in ${Math.round(performance.now())} ms)`,
)
if (config.seed === 'demo') {
  // A password chosen for this deployment stays out of the console output.
  const password = config.demoPassword === DEFAULT_DEMO_PASSWORD ? config.demoPassword : 'the one set in DEMO_PASSWORD'
  console.log(`Demo account: ${DEMO_ACCOUNT.logname} (or ${DEMO_ACCOUNT.phone}), password: ${password}`)
  const staff = DEMO_STAFF.map((s) => s.name).join(', ')
  console.log(`Staff console: ${served}/console/ as ${staff}, with the same password`)
}

// Requests in flight are answered before the process ends.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed')
        process.exit(1)
      },
    )
  })
}
