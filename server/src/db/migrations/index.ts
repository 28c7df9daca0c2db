import type { Migration } from 'kysely'
import type { Dialect } from '../index.js'
import * as accounts from './20260601_01_accounts.js'
import * as content from './20260601_02_content.js'
import * as paging from './20261223_08_paging.js'
import * as signIn from './20261223_07_sign_in.js'
import * as help from './20261223_12_help.js'
import * as dues from './20261223_11_dues.js'
import * as mailbox from './20261223_11_mailbox.js'
import * as payslips from './20261223_11_payslips.js'
import * as directory from './20261223_13_directory.js'
import * as merchants from './20261223_13_merchants.js'
import * as activities from './20261223_10_activities.js'
import * as uploads from './20261223_09_files.js'
import * as members from './20261223_09_members.js'
import * as feedback from './20261223_14_feedback.js'
import * as quotas from './20261224_01_quotas.js'
import * as signInKeys from './20261224_02_sign_in_keys.js'
import * as serviceKeys from './20261224_03_service_keys.js'
import * as cards from './20261230_15_cards.js'
import * as unread from './20261230_16_unread.js'
import * as jobs from './20261231_17_jobs.js'
import * as staff from './20261231_18_staff.js'
import * as staffActivities from './20270101_19_staff_activities.js'
import * as settings from './20270101_21_settings.js'
import * as idempotency from './20270101_23_idempotency.js'
import * as push from './20270101_24_push.js'
import * as unionMemberCounts from './20270101_25_union_member_counts.js'
import * as staffListOrder from './20270101_26_staff_list_order.js'

/**
 * Every migration in the order it runs. Append only: a migration that has shipped is never
 * edited, renamed or removed; a change to its tables is a new file.
 */
export const migrations: Record<string, { migration: (dialect: Dialect) => Migration }> = {
  '20260601_01_accounts': accounts,
  '20260601_02_content': content,
  '20261223_08_paging': paging,
  '20261223_07_sign_in': signIn,
  '20261223_12_help': help,
  '20261223_11_dues': dues,
  '20261223_11_mailbox': mailbox,
  '20261223_11_payslips': payslips,
  '20261223_13_directory': directory,
  '20261223_13_merchants': merchants,
  '20261223_10_activities': activities,
  '20261223_09_files': uploads,
  '20261223_09_members': members,
  '20261223_14_feedback': feedback,
  '20261224_01_quotas': quotas,
  '20261224_02_sign_in_keys': signInKeys,
  '20261224_03_service_keys': serviceKeys,
  '20261230_15_cards': cards,
  '20261230_16_unread': unread,
  '20261231_17_jobs': jobs,
  '20261231_18_staff': staff,
  '20270101_19_staff_activities': staffActivities,
  '20270101_21_settings': settings,
  '20270101_23_idempotency': idempotency,
  '20270101_24_push': push,
  '20270101_25_union_member_counts': unionMemberCounts,
  '20270101_26_staff_list_order': staffListOrder,
}
