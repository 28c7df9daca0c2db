import type { PayslipRecord } from '@contracts/index'
import { call } from './call'

export type { PayslipRecord }

/** One year's payslips: at most twelve, so one page of twelve. */
export const querySalary = (year: number) =>
  call('AppSalary/GetDetailSalaryByUserId', { pq_curPage: 1, pq_rPP: 12, year })
