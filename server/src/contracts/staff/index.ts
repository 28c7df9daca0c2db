/*
 * Merges the operation tables of the staff modules into one object, from which the names and types
 * of the operations are derived. A module's table counts only once it is spread into
 * staffOperations; exporting it from its own file adds nothing here. The re-exports at the end
 * give importers one entry point: common and publications pass on everything they export, while
 * the other modules pass on chosen types and, for papers, two constants.
 */
import { activityOperations } from './activities.js'
import { aidOperations } from './aid.js'
import { auditOperations } from './audit.js'
import { paperOperations } from './papers.js'
import { suggestionOperations } from './suggestions.js'
import { commentOperations } from './comments.js'
import { dashboardOperations } from './dashboard.js'
import { feedbackOperations } from './feedback.js'
import { importOperations } from './imports.js'
import { letterOperations } from './letters.js'
import { memberOperations } from './members.js'
import { merchantOperations } from './merchants.js'
import { pictureOperations, publicationOperations } from './publications.js'
import { registrationOperations } from './registrations.js'
import { sessionOperations } from './session.js'
import { settingOperations } from './settings.js'
import { staffAccountOperations } from './staff-accounts.js'
import { unionOperations } from './unions.js'

/** Every operation of the staff API, by name; each path is under /staff/api. */
export const staffOperations = {
  ...sessionOperations,
  ...publicationOperations,
  ...pictureOperations,
  ...merchantOperations,
  ...registrationOperations,
  ...letterOperations,
  ...commentOperations,
  ...unionOperations,
  ...memberOperations,
  ...staffAccountOperations,
  ...feedbackOperations,
  ...auditOperations,
  ...activityOperations,
  ...paperOperations,
  ...suggestionOperations,
  ...importOperations,
  ...aidOperations,
  ...dashboardOperations,
  ...settingOperations,
}

/**
 * Taken from the object itself, so adding or removing a spread above changes this type without a
 * second edit.
 */
export type StaffOperations = typeof staffOperations
/**
 * The union of the literal keys, such as 'news/list' or 'staff/create'. Names must be unique
 * across the modules: with two equal keys the later spread silently replaces the earlier
 * operation.
 */
export type StaffOperationName = keyof StaffOperations

/**
 * The operations' own paths leave this out: '/letters/:id/reply' is reached at
 * '/staff/api/letters/:id/reply'.
 */
export const STAFF_PREFIX = '/staff/api'

export * from './common.js'
export type { Me, SignIn } from './session.js'
export * from './publications.js'
export type { MerchantForm, MerchantItem } from './merchants.js'
export type { Registration } from './registrations.js'
export type { Letter } from './letters.js'
export type { Comment } from './comments.js'
export type { UnionNode } from './unions.js'
export type { MemberRow } from './members.js'
export type { StaffAccount } from './staff-accounts.js'
export type { FeedbackItem } from './feedback.js'
export type { AuditRow } from './audit.js'
export type { ActivityForm, ActivityItem, ActivityState, EnrolmentRow } from './activities.js'
export type { PaperForm, PaperItem, PaperResults, PaperRow, PaperState, QuestionForm } from './papers.js'
export { PAPER_TYPES, QUESTION_TYPES } from './papers.js'
export type { ResponseRow, SuggestionForm, SuggestionItem } from './suggestions.js'
export type { ImportKind, ImportPreview } from './imports.js'
export type { AidApplication, AidDetail, AidGrant, AidPolicy } from './aid.js'
export type { Dashboard } from './dashboard.js'
export type { AppSettings } from './settings.js'
