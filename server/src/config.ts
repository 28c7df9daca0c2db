import { createPrivateKey } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Config {
  port: number
  /** The interface address the service listens on; 0.0.0.0 is every IPv4 one. */
  host: string
  dataDir: string
  databaseUrl?: string
  seed: 'demo' | 'none'
  demoPassword: string
  tokenTtlSeconds: number
  appDist: string
  /** The built staff console, served under /console/. */
  consoleDist: string
  mediaDir: string
  logLevel: string
  /** The proxies whose X-Forwarded-For names the client (addresses or ranges, comma-separated). */
  trustProxy?: string
  /** 'masked': the member directory hides the middle of other members' phones; 'full' shows them whole. */
  directoryPhones: 'masked' | 'full'
  /** Hosts whose https pages the shop web view may frame (the app is built with the same list). */
  shopHosts: string[]
  /** The newest release that the version file names, and its notes, one per line. */
  latestVersion: string
  releaseNotes: string
  /** Open connections one client address may hold at once (0: no cap). */
  maxConnectionsPerAddress: number
  /** Whether /docs serves the API documents and their reader page. */
  apiDocs: boolean
  /** The addresses or ranges that may read /metrics. */
  metricsAllow: string
  /** The Ed25519 key (PKCS#8 PEM) that signs membership cards; unset, the database keeps one. */
  cardSigningKey?: string
  /** How often the job worker looks for queued jobs, ms (0: this instance runs none). */
  jobPollMs: number
  /** Who runs the push sender (a mailto: or https: address); unset, the app offers no push. */
  vapidSubject?: string
  /** The P-256 private key (base64url) that signs pushes; unset, the database keeps one. */
  vapidPrivateKey?: string
  /** The push services' hosts that a subscription may name ("*.x" for any host under x). */
  pushHosts: string[]
}

function nonNegativeInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`)
  return value
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function logLevel(raw: string | undefined): string {
  if (!raw) return 'info'
  if (!LOG_LEVELS.includes(raw)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`)
  return raw
}

const PROXY = /^(loopback|linklocal|uniquelocal|(?=[0-9a-f]*[.:])[0-9a-f.:]+(\/\d{1,3})?)$/i

/**
 * The reverse proxies in front of the service, as addresses or ranges ("127.0.0.1,10.0.0.0/8", or
 * "loopback"): only a request arriving from one of them has its X-Forwarded-For believed. A bare
 * hop count cannot tell a proxy from a client that sends the header itself, so it is refused.
 */
function trustProxy(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined
  return addressList('TRUST_PROXY', raw)
}

function addressList(name: string, raw: string): string {
  const addresses = raw.split(',').map((a) => a.trim())
  if (!addresses.every((a) => PROXY.test(a))) {
    throw new Error(`${name} must list addresses or ranges (e.g. 127.0.0.1,10.0.0.0/8), got "${raw}"`)
  }
  return addresses.join(',')
}

function onOff(name: string, raw: string | undefined): boolean {
  if (!raw || raw === 'on') return true
  if (raw === 'off') return false
  throw new Error(`${name} must be "on" or "off", got "${raw}"`)
}

const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/

function hostList(name: string, raw: string | undefined): string[] {
  const hosts = (raw ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  const bad = hosts.find((h) => !HOST.test(h))
  if (bad) throw new Error(`${name} must list host names separated by commas, got "${bad}"`)
  return hosts
}

function cardSigningKey(raw: string | undefined): string | undefined {
  if (!raw) return undefined
  // a PEM may come with its line feeds written as \n
  const pem = raw.replace(/\\n/g, '\n')
  let type: string | undefined
  try {
    type = createPrivateKey(pem).asymmetricKeyType
  } catch {
    type = undefined
  }
  if (type !== 'ed25519') throw new Error('CARD_SIGNING_KEY must be an Ed25519 private key in PKCS#8 PEM')
  return pem
}

function vapidSubject(raw: string | undefined): string | undefined {
  if (!raw) return undefined
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+(\/\S*)?)$/.test(raw)) {
    throw new Error(`VAPID_SUBJECT must be a mailto: or https: address, got "${raw}"`)
  }
  return raw
}

function vapidPrivateKey(raw: string | undefined): string | undefined {
  if (!raw) return undefined
  if (!/^[A-Za-z0-9_-]{43}$/.test(raw)) throw new Error('VAPID_PRIVATE_KEY must be a P-256 private key in base64url')
  return raw
}

// The push services of the browsers that offer Web Push.
const PUSH_HOSTS = 'fcm.googleapis.com,updates.push.services.mozilla.com,*.push.apple.com,*.notify.windows.com'

function pushHosts(raw: string | undefined): string[] {
  const hosts = (raw || PUSH_HOSTS).split(',').map((h) => h.trim().toLowerCase())
  const bad = hosts.find((h) => !HOST.test(h.replace(/^\*\./, '')))
  if (bad !== undefined) throw new Error(`PUSH_HOSTS must list host names separated by commas, got "${bad}"`)
  return hosts
}

export const DEFAULT_DEMO_PASSWORD = 'velmaro2026'
export const DEFAULT_RELEASE_NOTES =
  '·新增“我的”页面：头像、个人资料与密码修改\n·新增版本检查\n·修复已知问题，提升使用体验'

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // The demo federation comes by itself only into the embedded database; a PostgreSQL one asks for it.
  const seed = env.SEED || (env.DATABASE_URL ? 'none' : 'demo')
  if (seed !== 'demo' && seed !== 'none') throw new Error(`SEED must be "demo" or "none", got "${seed}"`)
  const directoryPhones = env.DIRECTORY_PHONES || 'masked'
  if (directoryPhones !== 'masked' && directoryPhones !== 'full') {
    throw new Error(`DIRECTORY_PHONES must be "masked" or "full", got "${directoryPhones}"`)
  }
  return {
    port: nonNegativeInt('PORT', env.PORT, 8080),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    seed,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    tokenTtlSeconds: nonNegativeInt('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 7 * 24 * 3600),
    appDist: path.resolve(serverRoot, env.APP_DIST || '../app/dist'),
    consoleDist: path.resolve(serverRoot, env.CONSOLE_DIST || '../console/dist'),
    mediaDir: path.join(serverRoot, 'media'),
    logLevel: logLevel(env.LOG_LEVEL),
    trustProxy: trustProxy(env.TRUST_PROXY),
    directoryPhones,
    shopHosts: hostList('VITE_SHOP_HOSTS', env.VITE_SHOP_HOSTS),
    latestVersion: env.LATEST_VERSION || '1.0.6',
    // a line feed may be written as \n where the environment cannot hold one
    releaseNotes: (env.RELEASE_NOTES || DEFAULT_RELEASE_NOTES).replace(/\\n/g, '\n'),
    maxConnectionsPerAddress: nonNegativeInt('MAX_CONNECTIONS_PER_ADDRESS', env.MAX_CONNECTIONS_PER_ADDRESS, 64),
    apiDocs: onOff('API_DOCS', env.API_DOCS),
    metricsAllow: addressList('METRICS_ALLOW', env.METRICS_ALLOW || 'loopback'),
    cardSigningKey: cardSigningKey(env.CARD_SIGNING_KEY),
    jobPollMs: nonNegativeInt('JOB_POLL_MS', env.JOB_POLL_MS, 2000),
    vapidSubject: vapidSubject(env.VAPID_SUBJECT),
    vapidPrivateKey: vapidPrivateKey(env.VAPID_PRIVATE_KEY),
    pushHosts: pushHosts(env.PUSH_HOSTS),
  }
}
