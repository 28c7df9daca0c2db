/*
 * Checks how the staff commands read their arguments, in two ways. The first group calls each
 * command's read directly, which either returns a result or throws a UsageError, without running
 * the command. The second starts the compiled program through npm and checks its exit code and
 * output as a shell would see them.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { UsageError } from '../../src/admin/command.js'
import { commands } from '../../src/admin/index.js'
import { serverRoot } from '../../src/config.js'
import { buildIfStale } from '../helpers/build.js'

/**
 * The assertion holds for names taken from commands; a mistyped one in the tables below would fail
 * as undefined.
 */
const named = (name: string) => commands.find((c) => c.name === name)!

describe('every staff command line', () => {
  it.each(commands.map((c) => c.name))('%s --help explains it in Chinese, wherever the flag stands', (name) => {
    // The last form puts the flag after an ordinary argument, so help has to win over reading that
    // argument.
    for (const args of [['--help'], ['-h'], ['x', '--help']]) {
      const reading = named(name).read(args)
      expect(reading).toHaveProperty('help')
      const help = (reading as { help: string }).help
      expect(help).toMatch(new RegExp(`^用法：npm run admin -- ${name}`))
      expect(help).toContain('-h, --help\t显示本说明')
    }
  })

  it.each(commands.map((c) => c.name))('%s refuses an unknown option with its usage', (name) => {
    // The dot does not match a line break, so the usage must fit on one line with the error
    // directly below it.
    expect(() => named(name).read(['x', '--loud'])).toThrow(new RegExp(`^usage: ${name} .*\\n未知的选项 --loud$`))
    // One toThrow checks either the message or the class, hence the second call.
    expect(() => named(name).read(['x', '--loud'])).toThrow(UsageError)
  })

  it.each([
    ['approve', ['alice', 'bob']],
    ['feedback', ['5', '6']],
    ['reply-letter', ['3', '好', '多余']],
    ['import-payslips', ['a.csv', 'b.csv']],
    ['review-aid', ['alice', 'approve', '同意', '补助', '多余']],
    ['backup', ['a.db', 'b.db']],
    ['restore', ['a.db', 'b.db']],
  ])('%s refuses an argument too many rather than ignore it', (name, args) => {
    // Each case gives one argument more than the command takes; the leading line break shows that
    // the usage comes first.
    expect(() => named(name).read(args)).toThrow(/\n多余的参数：/)
  })

  it.each([['import-dues'], ['backup'], ['restore']])('%s refuses a missing argument', (name) => {
    expect(() => named(name).read([])).toThrow(/\n缺少参数$/)
  })
})

describe('npm run admin', () => {
  beforeAll(() => buildIfStale(path.join(serverRoot, 'dist', 'admin.js')), 240_000)

  // the compiled command, as a production install without tsx runs it
  const admin = (...args: string[]) => {
    // The bare -- hands the rest to the script instead of npm, and --silent keeps npm's own lines
    // out, which would break the patterns anchored at the start.
    const run = spawnSync('npm', ['run', '--silent', 'admin', '--', ...args], { cwd: serverRoot, encoding: 'utf8' })
    return { status: run.status, out: run.stdout + run.stderr }
  }

  it.each([
    ['a command’s help', ['approve', '--help'], 0, /^用法：npm run admin -- approve/],
    ['the list of commands', [], 0, /命令：\n {2}review-aid/],
    ['an unknown command', ['approve-all'], 2, /^没有命令 approve-all/],
    ['a malformed command', ['approve', 'a', 'b'], 2, /^usage: approve .*\n多余的参数：b/],
  ])('answers %s, with its exit code', (_label, args, status, out) => {
    const run = admin(...args)
    // Help and the list of commands end with 0, an unknown or malformed command with 2.
    expect(run).toMatchObject({ status })
    expect(run.out).toMatch(out)
  })
})
