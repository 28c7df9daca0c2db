import type { HelpApplication } from '@contracts/index'

type Field = keyof HelpApplication

/** The application's seven entries, in the form's order: plain colons, as the form writes them. */
export const APPLY_FIELDS: { field: Field; caption: string; placeholder: string }[] = [
  { field: 'ACCOUNT_TYPE', caption: '户口类型:', placeholder: '请输入户口类型' },
  { field: 'HOUSE_AREA', caption: '住房面积:', placeholder: '请输入住房面积' },
  { field: 'FAMLIY_SIZE', caption: '家庭人口:', placeholder: '请输入家庭人口' },
  { field: 'FAMLIY_MEMBER', caption: '家庭成员:', placeholder: '请输入家庭成员' },
  { field: 'MOUNTHLY_INCOME', caption: '本人月收入:', placeholder: '请输入本人月收入' },
  { field: 'FAMLIY_INCOME', caption: '家庭年收入:', placeholder: '请输入家庭年收入' },
  { field: 'DIFFCULT_EXPLAIN', caption: '至困原因:', placeholder: '至困原因' },
]

export const emptyApplication = (): HelpApplication =>
  Object.fromEntries(APPLY_FIELDS.map(({ field }) => [field, ''])) as HelpApplication

/** The archive's eight lines: full-width colons, and the date the archive was opened. */
export const ARCHIVE_LINES: { field: Field | 'NEEDY_JIANDANG_DATE'; caption: string }[] = [
  { field: 'ACCOUNT_TYPE', caption: '户口类型：' },
  { field: 'HOUSE_AREA', caption: '住房面积：' },
  { field: 'FAMLIY_SIZE', caption: '家庭人口：' },
  { field: 'FAMLIY_MEMBER', caption: '家庭成员：' },
  { field: 'MOUNTHLY_INCOME', caption: '本人月收入：' },
  { field: 'FAMLIY_INCOME', caption: '家庭年收入：' },
  { field: 'DIFFCULT_EXPLAIN', caption: '至困原因：' },
  { field: 'NEEDY_JIANDANG_DATE', caption: '建档时间：' },
]

const KINDS: Record<string, string> = { '00': '金秋助学', '01': '医疗互助', '02': '生活救助' }

/** The name of a kind of help; a code outside the table has none. */
export const helpKindName = (code: string | null | undefined): string => (code && Object.hasOwn(KINDS, code) ? KINDS[code]! : '')
