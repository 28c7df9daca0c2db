import type { MemberChanges, MemberRecord } from '@/service/member'
import type { SessionState } from '@/store'

/** The rows of the form, in their order; "性别" is a picker, the others are text inputs. */
export const SHOWN_FIELDS = [
  ['LOGNAME', '用户名'],
  ['MEMBER_NAME', '姓名'],
  ['MEMBER_SEX', '性别'],
  ['MEMBER_NATION', '民族'],
  ['MEMBER_IDCARD', '身份证'],
  ['MEMBER_PHONE', '联系方式'],
  ['MEMBER_EMAIL', '个人邮箱'],
  ['MEMBER_QQ', 'QQ'],
  ['MEMBER_PLACE', '家庭住址'],
  ['MEMBER_LOCAL', '现住址'],
] as const

export const sex: Record<string, string> = { '00': '男', '01': '女' }
export const listsex = [
  { value: '00', label: '男' },
  { value: '01', label: '女' },
]

/** The label of a sex code; empty for any code but "00" and "01". */
export const sexLabel = (code: unknown) => (typeof code === 'string' ? (sex[code] ?? '') : '')

// Fields the form starts with before the record arrives.
const BLANK = [
  'MEMBER_NAME',
  'MEMBER_SEX',
  'MEMBER_NATION',
  'MEMBER_IDCARD',
  'MEMBER_PHONE',
  'MEMBER_AGE',
  'RUDANG_DATE',
  'MEMBER_POLITICS',
  'MEMBER_BIRTH',
  'MEMBER_JOIN_DATE',
  'JOIN_COMPANY_DATE',
  'MEMBER_DEPART',
  'MEMBER_HEADERSHIP',
  'MEMBER_EDUCATION',
  'MEMBER_BIYE_DATE',
  'MEMBER_SCHOOL',
  'MEMBER_ZHUANYE',
  'NOW_ZHICHENG',
  'ZIGEWEN_DATE',
  'PINREN_DATE',
  'JIGUAN',
  'MEMBER_STATE',
  'STATUS',
  'MEMBER_UNION_ID',
  'BEIZHU',
  'DEPARTMENT_INDEX',
  'UNION_INDEX',
  'ZAIGANG_STATUS',
  'HUNYIN_STATUS',
]

/** The record being edited: every field as loaded, sent back as it stands. */
export type MemberForm = MemberChanges & Record<string, unknown>

/** The account's own fields, always those of the session record. */
const fromSession = (user: SessionState) => ({ USERID: Number(user.ID), LOGNAME: user.LOGNAME ?? '', PWD: user.PWD })

export const initialForm = (user: SessionState): MemberForm => ({
  ...fromSession(user),
  ...Object.fromEntries(BLANK.map((f) => [f, ''])),
})

/** The loaded record, every field kept, with the account's fields from the session record. */
export const loadedForm = (record: MemberRecord, user: SessionState): MemberForm => ({
  ...record,
  ...fromSession(user),
})
