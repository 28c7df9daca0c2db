/*
 * Runs the service from source in a child process and gathers stdout and stderr in one text, which
 * both the wait for start-up and the address lookup read.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { serverRoot } from '../../src/config.js'

export interface Instance {
  child: ChildProcess
  output: () => string
  listening: Promise<void>
  /**
   * Null when a signal ended the process.
   */
  exited: Promise<number | null>
}

/** The service as its own process, seeded with the demo federation (demo's password is instance-test-pw). */
export function start(env: NodeJS.ProcessEnv): Instance {
  // The caller's `env` is spread last, so it overrides these defaults. Port 0 lets the system pick
  // a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', SEED: 'demo', DEMO_PASSWORD: 'instance-test-pw', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let text = ''
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  // The gathered text is searched, not the chunk, so a line split in two is still found. An exit
  // after start-up changes nothing, as the promise is already settled.
  const listening = new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      text += chunk.toString()
      if (text.includes('Velmaro is listening on')) resolve()
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', onData)
    void exited.then((code) => reject(new Error(`exited with ${code}:\n${text}`)))
  })
  return { child, output: () => text, listening, exited }
}

/** Where an instance listens, from its start-up line. */
export const addressOf = (instance: Instance) => /listening on (\S+)/.exec(instance.output())![1]
