import type { SampleQuestion } from '@/sample/types'

/** The consultation kinds; a tab's index is the kind it shows. */
export const menuTabs = ['法律咨询', '心理咨询', '创业咨询', '其他咨询']

export const ofKind = (records: SampleQuestion[], kind: number) => records.filter((q) => Number(q.type) === kind)
