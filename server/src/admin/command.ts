import { parseArgs, type ParseArgsConfig } from 'node:util'
import type { Config } from '../config.js'
import type { Db } from '../db/index.js'
import { Refused } from '../lib/refusal.js'

type Values = Record<string, string | boolean | undefined>

/**
 * What a command line asks: the command's help, work to do on the database, or work on the
 * database's files, which opens none.
 */
export type Reading =
  { help: string } | { work: (db: Db) => Promise<string> } | { onFiles: (config: Config) => Promise<string> }

/** One staff command: what it takes, and the work, which answers with the text to print. */
export interface AdminCommand {
  name: string
  /** Its arguments, as the usage line shows them. */
  usage: string
  /** Reads a command line; a malformed one is refused with the usage. */
  read(args: string[]): Reading
  /** Reads a command line and does what it asks. */
  run(db: Db, args: string[]): Promise<string>
}

/** A refusal the staff member reads: printed without a stack, and the command exits with 1. */
export class CommandError extends Error {}

/** A command line that does not fit the command: printed with its usage, and the command exits with 2. */
export class UsageError extends CommandError {}

interface DefinitionBase {
  name: string
  usage: string
  /** What it does, in a sentence or two. */
  summary: string
  /** Its options besides --help, each with the line that explains it. */
  options?: Record<string, NonNullable<ParseArgsConfig['options']>[string] & { help: string; hint?: string }>
  /** How many arguments it takes besides its options: at least, at most. */
  takes: [number, number]
}

export type CommandDefinition = DefinitionBase &
  (
    | { work(db: Db, args: string[], values: Values): Promise<string> }
    | { onFiles(config: Config, args: string[], values: Values): Promise<string> }
  )

/** A command line that does not fit: the usage first, then what is wrong with it. */
export const usageError = (definition: Pick<CommandDefinition, 'name' | 'usage'>, reason: string) =>
  new UsageError(`usage: ${definition.name} ${definition.usage}\n${reason}`)

function helpText(definition: CommandDefinition): string {
  const options = Object.entries(definition.options ?? {}).map(
    ([name, o]) => `  --${name}${o.hint ? ` ${o.hint}` : ''}\t${o.help}`,
  )
  return [
    `用法：npm run admin -- ${definition.name} ${definition.usage}`.trimEnd(),
    '',
    definition.summary,
    '',
    '选项：',
    ...options,
    '  -h, --help\t显示本说明',
  ].join('\n')
}

/**
 * A command whose line is read by node:util's parseArgs: options in any order, and an unknown
 * option or an argument too many refused with the usage rather than taken for a name.
 */
export function command(definition: CommandDefinition): AdminCommand {
  const refuse = (reason: string) => usageError(definition, reason)
  const read = (args: string[]): Reading => {
    let parsed
    try {
      parsed = parseArgs({
        args,
        options: { ...definition.options, help: { type: 'boolean', short: 'h' } },
        allowPositionals: true,
        strict: true,
      })
    } catch (err) {
      throw refuse(optionProblem(err))
    }
    const { values, positionals } = parsed
    if (values.help) return { help: helpText(definition) }
    const [least, most] = definition.takes
    if (positionals.length > most) throw refuse(`多余的参数：${positionals.slice(most).join(' ')}`)
    if (positionals.length < least) throw refuse('缺少参数')
    if ('onFiles' in definition) return { onFiles: (config) => definition.onFiles(config, positionals, values) }
    return { work: (db) => definition.work(db, positionals, values) }
  }
  return {
    name: definition.name,
    usage: definition.usage,
    read,
    async run(db, args) {
      const reading = read(args)
      if ('onFiles' in reading) throw new Error(`${definition.name} works on the files, not through a database handle`)
      return 'help' in reading ? reading.help : reading.work(db)
    },
  }
}

/** parseArgs says what is wrong in English, with its own code; the staff read it in Chinese. */
function optionProblem(err: unknown): string {
  const { code, message } = err as { code?: string; message?: string }
  const option = /'(-{1,2}[^'\s]*)/.exec(message ?? '')?.[1] ?? ''
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `未知的选项 ${option}`
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') return `选项 ${option} 的值不正确`
  return message ?? String(err)
}

// Members write the texts staff list: control characters and direction overrides could rewrite the terminal.
export const printable = (text: string) => text.replace(/[\p{Cc}\u202a-\u202e\u2066-\u2069]+/gu, ' ')

/** A service's refusal reaches the staff member as a command's own. */
export async function asCommand<T>(work: Promise<T>): Promise<T> {
  try {
    return await work
  } catch (err) {
    if (err instanceof Refused) throw new CommandError(err.message)
    throw err
  }
}
