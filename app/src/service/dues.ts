import type { DuesMonth, DuesYearRecord } from '@contracts/index'
import { call } from './call'

export type { DuesMonth, DuesYearRecord }

/** Every year of the member's dues, newest first; not paged. */
export const queryDues = () => call('AppUnionCost/GetDetailUnionCostByUserID', {})
