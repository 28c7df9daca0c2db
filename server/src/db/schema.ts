import type { AccountTables } from './migrations/20260601_01_accounts.js'
import type { ContentTables } from './migrations/20260601_02_content.js'
import type { HelpTables } from './migrations/20261223_12_help.js'
import type { SignInTables } from './migrations/20261223_07_sign_in.js'

/** Every table, as the migrations leave it. */
export interface Database extends AccountTables, ContentTables, SignInTables, HelpTables {}
