import type { ActivityRecord, Enrolment } from '@/service/activities'
import { dateHuodong } from '@/service/filters'

export interface ActivityItem {
  name: string
  checked: boolean
}

/** A tab-0 card: the record with its items to tick, and the names typed in place. */
export type ActivityCard = Omit<ActivityRecord, 'ACTIVITY_XIANGMU'> & { ACTIVITY_XIANGMU: ActivityItem[] }

export const TABS = ['活动报名', '线上活动', '合理化建议']

export interface PaperKind {
  caption: string
  icon: string
}

export const KINDS: Record<string, PaperKind> = {
  '00': { caption: '调查型', icon: '/static/huodong/plan.png' },
  '01': { caption: '投票型', icon: '/static/huodong/calendar.png' },
  '02': { caption: '考试型', icon: '/static/huodong/medal.png' },
}

// A kind the table does not know is still an online activity; it borrows the survey's icon.
const OTHER_KIND: PaperKind = { caption: '线上活动', icon: KINDS['00'].icon }

export const paperKind = (type: string): PaperKind => KINDS[type] ?? OTHER_KIND

export function toActivityCard(record: ActivityRecord): ActivityCard {
  const names = (record.ACTIVITY_XIANGMU ?? '').split(',').filter((name) => name !== '')
  return { ...record, ACTIVITY_XIANGMU: names.map((name) => ({ name, checked: false })) }
}

/** The enrolment of one card; the names are left out while the card has never had any. */
export function enrolmentBody(card: ActivityCard): Enrolment {
  return {
    activityid: card.ID,
    ACTIVITY_XIANGMU: card.ACTIVITY_XIANGMU.filter((item) => item.checked).map((item) => item.name),
    ...(card.JOIN_ACTIVITY_NAME === undefined ? {} : { JOIN_ACTIVITY_NAME: card.JOIN_ACTIVITY_NAME }),
  }
}

/**
 * Whether a closing time ("YYYY-MM-DD hh:mm:ss", or a date, which closes at its end) has passed;
 * a paper or thread without one stays open.
 */
export function hasClosed(finished: string | undefined, now = Date.now()): boolean {
  const text = finished?.trim() ?? ''
  if (!text) return false
  const at = Date.parse(text.length === 10 ? `${text}T23:59:59` : text.replace(' ', 'T'))
  return Number.isFinite(at) && at < now
}

/** "截止时间" and the closing date; the label alone when there is none. */
export const closingLine = (finished?: string) => dateHuodong(`截止时间${finished ?? ''}`)
