/*
 * Pins how environment variables become the server's settings: the defaults, the parsing of each
 * value, the seeding rule that depends on the database, and the values refused at start.
 * readConfig is given a plain object each time, so the real environment plays no part and the
 * tests do not depend on each other.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEFAULT_RELEASE_NOTES, readConfig, serverRoot } from '../src/config.js'

describe('readConfig', () => {
  it('falls back to the documented defaults', () => {
    // toEqual fails on an extra setting that has a value but ignores undefined ones, so options
    // without a default, such as trustProxy and the VAPID pair, must come out undefined here. The
    // token lifetime of 604800 seconds is seven days.
    expect(readConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('data'),
      databaseUrl: undefined,
      seed: 'demo',
      demoPassword: 'velmaro2026',
      tokenTtlSeconds: 604800,
      appDist: path.join(serverRoot, '..', 'app', 'dist'),
      consoleDist: path.join(serverRoot, '..', 'console', 'dist'),
      mediaDir: path.join(serverRoot, 'media'),
      logLevel: 'info',
      directoryPhones: 'masked',
      shopHosts: [],
      latestVersion: '1.0.6',
      releaseNotes: DEFAULT_RELEASE_NOTES,
      maxConnectionsPerAddress: 64,
      jobPollMs: 2000,
      apiDocs: true,
      metricsAllow: 'loopback',
      pushHosts: [
        'fcm.googleapis.com',
        'updates.push.services.mozilla.com',
        '*.push.apple.com',
        '*.notify.windows.com',
      ],
    })
  })

  it('takes every setting from the environment', () => {
    // Several lists are untidy on purpose, with capitals, spaces and a trailing comma, to show how
    // they are normalised.
    const config = readConfig({
      PORT: '8103',
      HOST: '127.0.0.1',
      DATA_DIR: '/tmp/v',
      DATABASE_URL: 'postgres://x@h/db',
      SEED: 'none',
      DEMO_PASSWORD: 'pw',
      TOKEN_TTL_SECONDS: '60',
      APP_DIST: '/srv/app',
      CONSOLE_DIST: '/srv/console',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1',
      DIRECTORY_PHONES: 'full',
      VITE_SHOP_HOSTS: ' Shop.Example.com, mall.example.org:8443 ,',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      JOB_POLL_MS: '0',
      API_DOCS: 'off',
      METRICS_ALLOW: '10.0.0.0/8, 192.168.1.5',
      VAPID_SUBJECT: 'mailto:push@union.example',
      VAPID_PRIVATE_KEY: 'x'.repeat(43),
      PUSH_HOSTS: 'Push.Example.org, *.push.example.net,127.0.0.1:8443',
    })
    // ' Shop.Example.com, mall.example.org:8443 ,' becomes two trimmed, lower-case entries: ports
    // are kept and the empty piece after the last comma is dropped. Shop and push hosts become
    // arrays, while trustProxy and metricsAllow stay single strings with the spaces taken out.
    // Zero is a valid value for the connection limit and the job poll interval, and must not fall
    // back to 64 or 2000.
    expect(config).toMatchObject({
      port: 8103,
      host: '127.0.0.1',
      dataDir: '/tmp/v',
      databaseUrl: 'postgres://x@h/db',
      seed: 'none',
      demoPassword: 'pw',
      tokenTtlSeconds: 60,
      appDist: '/srv/app',
      consoleDist: '/srv/console',
      logLevel: 'warn',
      trustProxy: '127.0.0.1,10.0.0.0/8,::1',
      directoryPhones: 'full',
      shopHosts: ['shop.example.com', 'mall.example.org:8443'],
      maxConnectionsPerAddress: 0,
      jobPollMs: 0,
      apiDocs: false,
      metricsAllow: '10.0.0.0/8,192.168.1.5',
      vapidSubject: 'mailto:push@union.example',
      vapidPrivateKey: 'x'.repeat(43),
      pushHosts: ['push.example.org', '*.push.example.net', '127.0.0.1:8443'],
    })
  })

  // The default for SEED follows the database: demo for SQLite, none for PostgreSQL, so that demo
  // data enters a PostgreSQL database only when SEED asks for it.
  it.each([
    ['the embedded database', {}, { databaseUrl: undefined, seed: 'demo' }],
    ['an empty DATABASE_URL, which means SQLite', { DATABASE_URL: '' }, { databaseUrl: undefined, seed: 'demo' }],
    ['a PostgreSQL database', { DATABASE_URL: 'postgres://x@h/db' }, { seed: 'none' }],
    ['a PostgreSQL database that asks for it', { DATABASE_URL: 'postgres://x@h/db', SEED: 'demo' }, { seed: 'demo' }],
  ])('seeds the demo federation by default into %s only', (_label, env, expected) => {
    expect(readConfig(env)).toMatchObject(expected)
  })

  it.each([
    ['PORT', 'eighty'],
    ['TOKEN_TTL_SECONDS', '-5'],
    ['MAX_CONNECTIONS_PER_ADDRESS', 'lots'],
    ['SEED', 'full'],
    ['LOG_LEVEL', 'loud'],
    ['TRUST_PROXY', '1'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.1,proxy.example'],
    ['DIRECTORY_PHONES', 'open'],
    ['API_DOCS', 'no'],
    ['METRICS_ALLOW', 'everyone'],
    ['VITE_SHOP_HOSTS', 'shop.example.com; script-src *'],
    ['VITE_SHOP_HOSTS', 'https://shop.example.com'],
    // push services refuse a subject that is not a real address to write to
    ['VAPID_SUBJECT', 'velmaro'],
    ['VAPID_SUBJECT', 'http://union.example'],
    ['VAPID_PRIVATE_KEY', 'not a key'],
    ['PUSH_HOSTS', 'https://push.example.org'],
    ['PUSH_HOSTS', 'push.example.org/*'],
  ])('refuses %s=%s at start rather than running misconfigured', (name, value) => {
    // The message must contain the variable's name, so that whoever starts the server can tell
    // which setting to correct.
    expect(() => readConfig({ [name]: value })).toThrow(name)
  })
})
