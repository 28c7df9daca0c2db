/*
 * Checks the Node version guard twice: as a function on version strings, and in real child
 * processes started from the two entry points. The function returns undefined for an accepted
 * version and a message otherwise.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { serverRoot } from '../src/config.js'
import { unsupportedNode } from '../src/supported-node.js'

describe('the oldest Node the service runs on', () => {
  it.each([
    ['20.20.2', false],
    ['21.7.3', false],
    ['22.0.0', true],
    ['24.23.0', true],
    ['26.1.0', true],
  ])('Node %s is accepted: %s', (version, accepted) => {
    expect(unsupportedNode(version) === undefined).toBe(accepted)
  })

  it('names the Node found and the way out', () => {
    expect(unsupportedNode('20.20.2')).toMatch(/needs Node 22 or newer.*Node 20\.20\.2.*npm start/)
  })

  // An entry point stops before it opens a database or a port.
  it.each(['src/main.ts', 'src/admin.ts'])('%s refuses to start on Node 20', (entry) => {
    // A small module that overwrites the reported Node version. It is imported ahead of tsx and
    // the entry point, so the entry point already sees 20.20.2 when it starts.
    const pretend20 = 'data:text/javascript,Object.defineProperty(process.versions,"node",{value:"20.20.2"})'
    const run = spawnSync(process.execPath, ['--import', pretend20, '--import', 'tsx', entry, 'approve'], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', DATA_DIR: '/nonexistent/velmaro' },
      encoding: 'utf8',
      timeout: 30000,
    })
    // A run stopped by the 30 second timeout has a null status, so an entry point that kept
    // running would fail here too.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('Velmaro needs Node 22 or newer')
    expect(run.stdout).not.toContain('listening')
  })
})
