/*
 * Merges the operation maps of the separate areas into one lookup table and derives from it the
 * types a caller needs. Given an operation's name, the compiler can work out its parameters, its
 * reply data and its method, so a schema edited in its own module reaches callers without a second
 * declaration. The record types are re-exported as types only and vanish at run time, leaving the
 * merged table as the one runtime export. In the spread, a later map silently replaces an equal
 * key from an earlier one, so keys must stay unique across modules.
 */
import type { DataOf, ParamsOf } from './common.js'
import { accountOperations } from './account.js'
import { helpOperations } from './help.js'
import { duesOperations } from './dues.js'
import { activityOperations } from './activities.js'
import { learningOperations } from './learning.js'
import { mailboxOperations } from './mailbox.js'
import { directoryOperations } from './directory.js'
import { merchantOperations } from './merchants.js'
import { newsOperations } from './news.js'
import { noticeOperations } from './notices.js'
import { payslipOperations } from './payslips.js'
import { memberOperations } from './member.js'
import { registrationOperations } from './registration.js'
import { subjectOperations } from './subjects.js'
import { cardOperations } from './cards.js'
import { unreadOperations } from './unread.js'
import { exportOperations } from './exports.js'
import { pushOperations } from './push.js'

/** Every operation of the member API, by the path the app spells. */
export const operations = {
  ...accountOperations,
  ...noticeOperations,
  ...newsOperations,
  ...subjectOperations,
  ...learningOperations,
  ...helpOperations,
  ...mailboxOperations,
  ...payslipOperations,
  ...duesOperations,
  ...directoryOperations,
  ...merchantOperations,
  ...activityOperations,
  ...memberOperations,
  ...registrationOperations,
  ...cardOperations,
  ...unreadOperations,
  ...exportOperations,
  ...pushOperations,
}

/**
 * Taken with typeof rather than annotated, because an annotation such as a Record of general
 * operations would lose each entry's own schemas and method.
 */
export type Operations = typeof operations
/**
 * A union of the literal keys, so a wrong or missing leading "/" in a call fails to compile.
 */
export type OperationName = keyof Operations
/**
 * For 'AppActivity/AppQueryActivity' this gives unionid, pq_curPage and pq_rPP as numbers. An
 * operation without query or body, such as 'Account/LoginAppCheck', gives a record that accepts no
 * values.
 */
export type OperationParams<K extends OperationName> = ParamsOf<Operations[K]>
/**
 * The unwrapped data, not the envelope: '/AppQuestion/GetQuestionNaireList' gives an array of
 * PaperSummary.
 */
export type OperationData<K extends OperationName> = DataOf<Operations[K]>
export type OperationMethod<K extends OperationName> = Operations[K]['method']

export type { SessionRecord } from './account.js'
export type {
  ApprovalStep,
  HelpApplication,
  HelpApplicationForm,
  HelpPolicy,
  HelpRecord,
  NeedyWorkerArchive,
} from './help.js'
export type { DuesMonth, DuesYearRecord, PaidMonth } from './dues.js'
export type {
  ActivityRecord,
  AnswerRecord,
  Enrolment,
  Paper,
  PaperSummary,
  Question,
  QuestionOption,
  SuggestionDetail,
  SuggestionResponse,
  SuggestionSummary,
} from './activities.js'
export type { LearningPage, LearningRecord } from './learning.js'
export type { ChairmanLetter, LetterForm } from './mailbox.js'
export type { MyUnionRecord, UnionMemberRecord } from './directory.js'
export type { MerchantInfo, MerchantSite, SiteProduct } from './merchants.js'
export type { CommentRecord, NewsRecord, ReplyRecord } from './news.js'
export type { NoticeRecord } from './notices.js'
export type { PayslipAmount, PayslipRecord } from './payslips.js'
export type { MemberRecord } from './member.js'
export type { UnionRecord } from './registration.js'
export type { SubjectRecord } from './subjects.js'
export type { MemberCard } from './cards.js'
export type { UnreadCounts } from './unread.js'
export type { PushState } from './push.js'
export type { DataCopy } from './exports.js'
export type { FeedbackFields, FeedbackReceipt } from './feedback.js'
