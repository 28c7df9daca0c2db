/*
 * Gives the display names of the aid application states, which the dashboard's figures use too,
 * and the help types as value and label pairs.
 */
import type { AidApplication } from '@/api/aid'

export const STATE_NAMES: Record<AidApplication['state'], string> = {
  submitted: '待基层工会审核',
  reviewed: '待上级工会审批',
  returned: '已退回会员修改',
  approved: '审批通过',
  refused: '未通过',
}

export const HELP_TYPES = [
  { value: '00', label: '金秋助学' },
  { value: '01', label: '医疗互助' },
  { value: '02', label: '生活救助' },
] as const
