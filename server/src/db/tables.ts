import type { Generated } from 'kysely'

/**
 * Every table as the schema stands after the last migration. The migrations build on untyped
 * handles; a new one that changes a table changes it here too (a test compares this file with a
 * migrated database).
 */
export interface Database {
  unions: UnionTable
  members: MemberTable
  sign_in_keys: SignInKeyTable
  member_profiles: MemberProfileTable
  access_tokens: AccessTokenTable
  login_failures: LoginFailureTable
  sign_in_attempts: SignInAttemptTable
  files: FileTable
  news: NewsTable
  news_comments: NewsCommentTable
  comment_replies: CommentReplyTable
  comment_likes: CommentLikeTable
  notices: NoticeTable
  subjects: SubjectTable
  learning: LearningTable
  learning_pages: LearningPageTable
  activities: ActivityTable
  enrolments: EnrolmentTable
  papers: PaperTable
  paper_questions: QuestionTable
  question_options: OptionTable
  paper_submissions: SubmissionTable
  paper_answers: AnswerTable
  suggestions: SuggestionTable
  suggestion_responses: SuggestionResponseTable
  union_dues: UnionDuesTable
  chairman_letters: ChairmanLetterTable
  payslips: PayslipTable
  help_applications: HelpApplicationTable
  help_steps: HelpStepTable
  needy_workers: NeedyWorkerTable
  help_grants: HelpGrantTable
  help_policies: HelpPolicyTable
  union_officers: UnionOfficerTable
  merchant_items: MerchantItemTable
  merchant_sites: MerchantSiteTable
  merchant_products: MerchantProductTable
  feedback: FeedbackTable
  feedback_pictures: FeedbackPictureTable
  feedback_attempts: FeedbackAttemptTable
  quota_usage: QuotaUsageTable
  service_keys: ServiceKeyTable
  card_key: CardKeyTable
  member_cards: MemberCardTable
  notice_reads: NoticeReadTable
  jobs: JobTable
  member_exports: MemberExportTable
  member_export_chunks: MemberExportChunkTable
  card_checks: CardCheckTable
  staff_accounts: StaffAccountTable
  staff_tokens: StaffTokenTable
  audit_log: AuditLogTable
  idempotency_keys: IdempotencyKeyTable
  push_subscriptions: PushSubscriptionTable
  settings: SettingTable
  union_member_counts: UnionMemberCountTable
}

// --- accounts

export interface UnionTable {
  id: Generated<number>
  name: string
  leader: string
  parent_id: number | null
  /** Position in the registration picker; unions without one take no registrations. */
  registration_order: number | null
}

export interface MemberTable {
  id: Generated<number>
  union_id: number
  logname: string
  phone: string
  name: string
  sex: string
  photo: string
  password_hash: string
  created_at: string
  /**
   * "active"; "waiting" for a registration that staff have not approved yet, "refused" for one
   * they turned down; "disabled" for an account staff stopped.
   */
  status: Generated<string>
  /** Why staff refused the registration; empty otherwise. */
  refusal_reason: Generated<string>
  /** When one of the member's tokens was last used (seconds), kept to within a few minutes; null if never. */
  seen_at: number | string | null
}

/** Every account name and phone, folded: one text signs in as one member at most. */
export interface SignInKeyTable {
  key: string
  member_id: number
}

export interface MemberProfileTable {
  member_id: number
  /** JSON text: the membership record's fields kept as the member last saved them. */
  fields: string
}

export interface AccessTokenTable {
  token_hash: string
  member_id: number
  expires_at: number | string
  created_at: string
  /** When the holder of this token last proved the account's password (seconds), for a password change. */
  password_checked_at: number | string | null
}

/** No longer read: sign_in_attempts took its place. */
export interface LoginFailureTable {
  id: Generated<number>
  account_key: string
  address: string
  failed_at: number | string
}

/**
 * One sign-in attempt: pending while its password is being checked, then a failure, or gone once it
 * succeeded. The identifier is the submitted name as normalised, whether or not a member has it.
 */
export interface SignInAttemptTable {
  id: Generated<number>
  identifier: string
  address: string
  /** Milliseconds since the epoch: when it started, or when it failed. */
  at: number | string
  pending: number
}

export interface FileTable {
  /** Random and unguessable: the address is all it takes to read a file. */
  id: string
  type: string
  size: number
  bytes: Buffer
  created_at: string
}

// --- content

export interface NewsTable {
  id: Generated<number>
  union_id: number
  type: string
  title: string
  picture: string
  content: string
  published_at: string
  /** 1 once staff published it (every row from before staff could publish is); 0 for a draft. */
  published: Generated<number>
}

export interface NewsCommentTable {
  id: Generated<number>
  news_id: number
  member_id: number
  content: string
  accepts_replies: number
  created_at: string
  /** 1: staff hid it from the app's lists. */
  hidden: Generated<number>
  /** Why staff last hid or showed it. */
  moderation_reason: Generated<string>
}

export interface CommentReplyTable {
  id: Generated<number>
  comment_id: number
  member_id: number
  content: string
  created_at: string
}

export interface CommentLikeTable {
  comment_id: number
  member_id: number
}

export interface NoticeTable {
  id: Generated<number>
  union_id: number
  type: string
  topic: string
  department: string
  body: string
  publisher: string
  sign_start_date: string
  published: Generated<number>
}

/** A notice the member has opened. */
export interface NoticeReadTable {
  member_id: number
  notice_id: number
}

export interface SubjectTable {
  id: Generated<number>
  union_id: number
  topic: string
  slide: string
  background: string
  content: string
  published_at: string
  published: Generated<number>
}

export interface LearningTable {
  id: Generated<number>
  subject: string
  sub_title: string
  introduce: string
  remark: string
  view_count: number
  cover_url: string
  published_at: string
  published: Generated<number>
}

export interface LearningPageTable {
  id: Generated<number>
  learning_id: number
  page_no: number
  page_url: string
}

// --- activities, questionnaires, suggestions

export interface ActivityTable {
  id: Generated<number>
  union_id: number
  topic: string
  held_on: string
  poster: string
  /** A line shown under the poster; empty when there is none. */
  time_note: string
  location: string
  plan: string
  sign_start: string
  sign_end: string
  organiser: string
  /** The item names, comma-separated; empty when there is nothing to choose. */
  items: string
  /** 0 while a draft the members do not see. */
  published: Generated<number>
  /** The number of places; null for no limit. */
  cap: number | null
}

export interface EnrolmentTable {
  id: Generated<number>
  activity_id: number
  member_id: number
  /** The ticked item names, comma-separated. */
  items: string
  names: string | null
  enrolled_at: string
}

export interface PaperTable {
  id: Generated<number>
  union_id: number
  type: string
  title: string
  finished_time: string
  published_at: string
  /** 0 while a draft the members do not see. */
  published: Generated<number>
  /** Answers are taken from this moment on. */
  start_time: Generated<string>
}

export interface QuestionTable {
  id: Generated<number>
  paper_id: number
  position: number
  question_no: string
  title: string
  type: string
  score: number
  /** The right answer of a true/false question: "Y" or "N". */
  answer: string | null
}

export interface OptionTable {
  id: Generated<number>
  question_id: number
  position: number
  prefix: string
  content: string
  correct: number
}

export interface SubmissionTable {
  id: Generated<number>
  paper_id: number
  member_id: number
  score: number
  submitted_at: string
}

export interface AnswerTable {
  submission_id: number
  question_id: number
  option_id: number | null
  value: string | null
}

export interface SuggestionTable {
  id: Generated<number>
  union_id: number
  subject: string
  content: string
  publisher: string
  finished_time: string
  published_at: string
}

export interface SuggestionResponseTable {
  id: Generated<number>
  suggestion_id: number
  member_id: number
  content: string
  is_show: string
  responded_at: string
}

// --- money: amounts in cents

type Cents = number | null

export interface UnionDuesTable {
  id: Generated<number>
  member_id: number
  year: number
  jan_cost: Cents
  feb_cost: Cents
  mar_cost: Cents
  apr_cost: Cents
  may_cost: Cents
  jun_cost: Cents
  jul_cost: Cents
  aug_cost: Cents
  sept_cost: Cents
  oct_cost: Cents
  nov_cost: Cents
  dec_cost: Cents
  paid_jan_cost: Cents
  paid_feb_cost: Cents
  paid_mar_cost: Cents
  paid_apr_cost: Cents
  paid_may_cost: Cents
  paid_jun_cost: Cents
  paid_jul_cost: Cents
  paid_aug_cost: Cents
  paid_sept_cost: Cents
  paid_oct_cost: Cents
  paid_nov_cost: Cents
  paid_dec_cost: Cents
}

export interface PayslipTable {
  id: Generated<number>
  member_id: number
  year: number
  month: number
  gangwei_salary: Cents
  niangong_salary: Cents
  zhibu_salary: Cents
  jiben_salary: Cents
  fa_qita: Cents
  kou_qita: Cents
  yingfa_sum: Cents
  zhuji_wucan_buzhu: Cents
  yewai_jintie_buzhu: Cents
  sum: Cents
  yanglao_baoxian: Cents
  yiliao_baoxian: Cents
  shiye_baoxian: Cents
  zhiye_nianjin: Cents
  gongjijin: Cents
  geshui_yukou_yujiao: Cents
  union_fee: Cents
  kou_sum: Cents
  shifa_salatr: Cents
  beihzu: string | null
}

// --- mailbox

export interface ChairmanLetterTable {
  id: Generated<number>
  member_id: number
  union_id: number
  subject: string
  suggestion: string
  remark: string
  /** "00": the writer asked that staff never see their name; "01": sent under it. */
  anonymous: string
  created_at: string
  /** Both null until the union replies. */
  response_content: string | null
  response_time: string | null
  /** When the writer opened the mailbox after the reply came; null while it is unread. */
  reply_seen_at: string | null
}

// --- help

export interface HardshipFacts {
  account_type: string
  house_area: string
  famliy_size: string
  famliy_member: string
  mounthly_income: string
  famliy_income: string
  diffcult_explain: string
}

/** `returned`: sent back by staff for the member to bring up to date. */
export type ApplicationState = 'submitted' | 'reviewed' | 'returned' | 'approved' | 'refused'

export interface HelpApplicationTable extends HardshipFacts {
  id: Generated<number>
  member_id: number
  /** The fields the app sent that the service does not know, as a JSON object. */
  extras: string
  state: ApplicationState
  created_at: string
  updated_at: string
}

export interface HelpStepTable {
  id: Generated<number>
  application_id: number
  /** The union that acted: the applicant's own, or the federation above it. */
  union_id: number
  /** The applicant. */
  member_id: number
  step_name: string
  step_time: string
}

export interface NeedyWorkerTable extends HardshipFacts {
  id: Generated<number>
  member_id: number
  jiandang_date: string
  updated_at: string
}

export interface HelpGrantTable {
  id: Generated<number>
  member_id: number
  /** The recipient's union, whose members see the grant once it is published. */
  union_id: number
  help_type: string
  /** Private: never in the public list. */
  help_reason: string
  help_measures: string
  help_date: string
  help_remarks: string
  help_year: string
  published: number
}

export interface HelpPolicyTable {
  union_id: number
  content: string
  updated_at: string
}

// --- directory and merchants

export interface UnionOfficerTable {
  union_id: number
  member_id: number
  /** "主席", "副主席" or "委员". */
  role: string
}

/** The members of a union that are not cancelled, kept by triggers on members. */
export interface UnionMemberCountTable {
  union_id: number
  members: number
}

export interface MerchantItemTable {
  id: Generated<number>
  union_id: number
  title: string
  image_url: string
  content: string
  contact: string
  contact_phone: string
  created_at: string
}

export interface MerchantSiteTable {
  id: Generated<number>
  item_id: number
  location: string
  position: number
}

export interface MerchantProductTable {
  id: Generated<number>
  site_id: number
  name: string
  price: string
  contact: string
  contact_phone: string
  position: number
}

// --- feedback

export interface FeedbackTable {
  id: Generated<number>
  address: string
  content: string
  contact: string
  score: number
  /** JSON text: the device facts the app sent beside the question. */
  device: string
  created_at: string
}

export interface FeedbackPictureTable {
  feedback_id: number
  position: number
  file_id: string
}

export interface FeedbackAttemptTable {
  id: Generated<number>
  address: string
  /** seconds */
  attempted_at: number
}

// --- daily quotas

export interface QuotaUsageTable {
  id: Generated<number>
  /** "avatar", "feedback" (bytes) or "registration" (attempts) */
  kind: string
  /** The member id for avatars, the address otherwise. */
  owner: string
  amount: number
  /** seconds */
  used_at: number
}

// --- service keys

export interface ServiceKeyTable {
  name: string
  /** base64url */
  secret: string
}

// --- membership cards

/** The key that signs cards when no setting names one: made by the first instance, shared by all. */
export interface CardKeyTable {
  /** Always 1: the one row that every instance reads, whichever made it. */
  slot: number
  /** The key id that each token names. */
  key_id: string
  /** PKCS#8 PEM of an Ed25519 key. */
  private_key: string
  created_at: string
}

/** A card shown on a member's phone: the token names only this random id. */
export interface MemberCardTable {
  id: string
  member_id: number
  /** Seconds since the epoch. */
  expires_at: number | string
}

// --- background jobs, copies of a member's data, card check counts

export type JobState = 'queued' | 'running' | 'done' | 'failed'

export interface JobTable {
  id: Generated<number>
  kind: string
  /** JSON. */
  payload: string
  state: JobState
  /** ms: a queued job waits until then (a retry after a backoff). */
  run_after: number | string
  /** ms: a running job not finished by then is taken to have lost its worker. */
  lease_until: number | string | null
  /** Which claim holds it: a worker whose lease ran out cannot finish it. */
  claim: string | null
  attempts: Generated<number>
  error: string | null
}

export interface MemberExportTable {
  id: Generated<number>
  member_id: number
  job_id: number
  requested_at: number | string
  ready_at: number | string | null
  size: number | string | null
  /** ms: when the member saw the ready copy (opened its page or downloaded it). */
  seen_at: number | string | null
}

export interface MemberExportChunkTable {
  export_id: number
  seq: number
  bytes: Buffer
}

export interface CardCheckTable {
  address: string
  /** ms, the start of the minute counted. */
  window_start: number | string
  count: number
}

// --- staff

export interface StaffAccountTable {
  id: Generated<number>
  name: string
  password_hash: string
  /** "federation_admin", "union_admin" or "editor". */
  role: string
  union_id: number
  /** "active" or "disabled". */
  status: Generated<string>
  created_at: string
}

export interface StaffTokenTable {
  token_hash: string
  staff_id: number
  /** seconds: a session ends a fixed time after it began, and sooner when it lies idle */
  created_at: number | string
  used_at: number | string
}

export interface AuditLogTable {
  id: Generated<number>
  at: string
  /** null for a staff command, and for what members and card checks did. */
  staff_id: number | null
  /** The staff account's name, "命令行", or who outside the console acted, never by name. */
  actor: string
  address: string
  action: string
  object_kind: string
  object_id: string
  /** The union the object belongs to, which bounds who reads the row; null for the federation's own things. */
  union_id: number | null
  /** JSON text of the fields before and after the change. */
  before: string | null
  after: string | null
}

// --- repeated writes

export interface IdempotencyKeyTable {
  /** "member:<id>" for a member's write; the operation's path for one asked without a token. */
  owner: string
  key: string
  /** What the first request asked, so that a repeat asking something else is told apart. */
  fingerprint: string
  /** ms */
  created_at: number | string
  /** null while the first request is still being answered. */
  status: number | null
  body: string | null
}

// --- push

export interface PushSubscriptionTable {
  id: Generated<number>
  member_id: number
  /** The push service's address for one browser: a secret that only the browser and the service know. */
  endpoint: string
  /** The browser's P-256 public key and auth secret, base64url, which the payload is encrypted for. */
  p256dh: string
  auth: string
  created_at: number | string
}

// --- settings

/** A setting that staff changed; one missing takes the service's own (its environment's) value. */
export interface SettingTable {
  name: string
  value: string
  updated_at: string
}
