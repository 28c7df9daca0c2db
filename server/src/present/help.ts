/*
 * Maps hardship applications, approval steps, grants, archives and policies to the app's records.
 * Applications and archives share sevenFields, which reads the fact columns through FACT_COLUMNS.
 * An application then has its stored extras parsed from JSON and spread last, so an extra with the
 * name of one of the seven would win, and text that does not parse throws.
 */
import {
  APPLICATION_FIELDS,
  type ApplicationField,
  type ApprovalStep,
  type HelpApplication,
  type HelpPolicy,
  type HelpRecord,
  type NeedyWorkerArchive,
} from '../contracts/help.js'
import type { HardshipFacts } from '../db/tables.js'
import type { Archive, HelpStep, PublishedGrant, StoredApplication } from '../repositories/help.js'

/**
 * Follows the key order of APPLICATION_FIELDS, which is thus the order of the fields in a record.
 * The staff view also uses this list to tell captioned fields from extras.
 */
export const FIELDS = Object.keys(APPLICATION_FIELDS) as ApplicationField[]

/** The column that holds each of the seven fields the app sends. */
export const FACT_COLUMNS: Record<ApplicationField, keyof HardshipFacts> = {
  ACCOUNT_TYPE: 'account_type',
  HOUSE_AREA: 'house_area',
  FAMLIY_SIZE: 'famliy_size',
  FAMLIY_MEMBER: 'famliy_member',
  MOUNTHLY_INCOME: 'mounthly_income',
  FAMLIY_INCOME: 'famliy_income',
  DIFFCULT_EXPLAIN: 'diffcult_explain',
}

/**
 * Builds each entry by way of its column, so ACCOUNT_TYPE takes the value of account_type.
 */
const sevenFields = (facts: HardshipFacts) =>
  Object.fromEntries(FIELDS.map((field) => [field, facts[FACT_COLUMNS[field]]])) as Record<ApplicationField, string>

/** The record the app shows: the seven fields, then whatever else it sent, as it sent it. */
export const presentApplication = (row: StoredApplication): HelpApplication =>
  ({ ...sevenFields(row), ...(JSON.parse(row.extras) as Record<string, string>) }) as HelpApplication

export const presentStep = (s: HelpStep): ApprovalStep => ({
  STEP_TIME: s.step_time,
  UNION_NAME: s.union_name,
  MEMBER_NAME: s.member_name,
  STEP_NAME: s.step_name,
})

export const presentGrant = (g: PublishedGrant): HelpRecord => ({
  HELP_ID: g.id,
  HELP_NAME: g.name,
  HELP_TYPE: g.help_type,
  HELP_MEASURES: g.help_measures,
  HELP_DATE: g.help_date,
  HELP_REMARKS: g.help_remarks,
  HELP_YEAR: g.help_year,
})

/**
 * An archive has no extras: it is the seven fields and the date from jiandang_date.
 */
export const presentArchive = (a: Archive): NeedyWorkerArchive => ({
  ...sevenFields(a),
  NEEDY_JIANDANG_DATE: a.jiandang_date,
})

export const presentPolicy = (content: string): HelpPolicy => ({ POLICY_CONTENT: content })
