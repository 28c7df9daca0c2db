import type { Db } from '../db/index.js'
import { Refused } from '../lib/refusal.js'

/** One staff command: what it takes, and the work, which answers with the text to print. */
export interface AdminCommand {
  usage: string
  run(db: Db, args: string[]): Promise<string>
}

/** A refusal the staff member reads: printed without a stack, and the command exits with 1. */
export class CommandError extends Error {}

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
