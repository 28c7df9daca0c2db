import { buildApp } from './app.js';
import { readConfig } from './config.js';
import { DEMO_ACCOUNT } from './seed/index.js';

const config = readConfig();
const app = await buildApp(config);
const address = await app.listen({ port: config.port, host: '0.0.0.0' });
const local = address.replace('0.0.0.0', '127.0.0.1');
console.log(`Velmaro is listening on ${local}`);
if (config.seed === 'demo') {
  console.log(`Demo account: ${DEMO_ACCOUNT.logname} (or ${DEMO_ACCOUNT.phone}), password: ${config.demoPassword}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
