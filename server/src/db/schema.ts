import type { AccountTables } from './migrations/20260601_01_accounts.js'
import type { ContentTables } from './migrations/20260601_02_content.js'
import type { SignInTables } from './migrations/20261223_07_sign_in.js'
import type { FilesTables } from './migrations/20261223_09_files.js'
import type { ChangedAccountTables, MembersTables } from './migrations/20261223_09_members.js'
import type { ActivityTables } from './migrations/20261223_10_activities.js'
import type { DuesTables } from './migrations/20261223_11_dues.js'
import type { MailboxTables } from './migrations/20261223_11_mailbox.js'
import type { PayslipTables } from './migrations/20261223_11_payslips.js'
import type { HelpTables } from './migrations/20261223_12_help.js'
import type { DirectoryTables } from './migrations/20261223_13_directory.js'
import type { MerchantTables } from './migrations/20261223_13_merchants.js'
import type { FeedbackTables } from './migrations/20261223_14_feedback.js'

/** Every table, as the migrations leave it; a table a later migration changes takes its later form. */
export interface Database
  extends
    Omit<AccountTables, ChangedAccountTables>,
    ContentTables,
    SignInTables,
    FilesTables,
    MembersTables,
    ActivityTables,
    MailboxTables,
    PayslipTables,
    DuesTables,
    HelpTables,
    DirectoryTables,
    MerchantTables,
    FeedbackTables {}
