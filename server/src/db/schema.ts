import type { AccountTables } from './migrations/20260601_01_accounts.js'
import type { ContentTables } from './migrations/20260601_02_content.js'
import type { HelpTables } from './migrations/20261223_12_help.js'
import type { DirectoryTables } from './migrations/20261223_13_directory.js'
import type { MerchantTables } from './migrations/20261223_13_merchants.js'

/** Every table, as the migrations leave it. */
export interface Database extends AccountTables, ContentTables, HelpTables {}
import type { DuesTables } from './migrations/20261223_11_dues.js'
import type { MailboxTables } from './migrations/20261223_11_mailbox.js'
import type { PayslipTables } from './migrations/20261223_11_payslips.js'

export interface Database extends AccountTables, ContentTables, MailboxTables, PayslipTables, DuesTables {}
export interface Database extends AccountTables, ContentTables, HelpTables, DirectoryTables, MerchantTables {}
import type { ActivityTables } from './migrations/20261223_10_activities.js'

export interface Database extends AccountTables, ContentTables, ActivityTables {}
