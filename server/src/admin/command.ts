import type { Db } from '../db/index.js'

/** One staff command: what it takes, and the work, which answers with the text to print. */
export interface AdminCommand {
  usage: string
  run(db: Db, args: string[]): Promise<string>
}

/** A refusal the staff member reads: printed without a stack, and the command exits with 1. */
export class CommandError extends Error {}
