import { Type, type Static } from 'typebox'
import { staffOperation } from './common.js'

const Count = Type.Integer({ minimum: 0 })
const PerItem = Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), count: Count }))

// the first two wait for staff, the last for the member to send the application again
export const AID_STEPS = ['submitted', 'reviewed', 'returned'] as const

export const Dashboard = Type.Object({
  members: Type.Object({
    /** The members the unions accepted, stopped ones too (as the directory counts them). */
    total: Count,
    /** The last twelve months, the current one last: those of them who joined in each ("YYYY-MM"). */
    months: Type.Array(Type.Object({ month: Type.String(), joined: Count })),
  }),
  /** Members whose app was used in the last 7 and 30 days. */
  active: Type.Object({ days7: Count, days30: Count }),
  /** The newest activities with their enrolments, and the newest papers with their answers. */
  activities: PerItem,
  papers: PerItem,
  /**
   * Letters of the last twelve months whose seven days have run out or that were answered, and of
   * them those answered within seven days; `percent` is null when there are none.
   */
  letters: Type.Object({
    counted: Count,
    inTime: Count,
    percent: Type.Union([Type.Number({ minimum: 0, maximum: 100 }), Type.Null()]),
  }),
  /** Hardship-aid applications waiting, at each step. */
  aid: Type.Array(Type.Object({ step: Type.Unsafe<(typeof AID_STEPS)[number]>(Type.String()), waiting: Count })),
})
export type Dashboard = Static<typeof Dashboard>

export const dashboardOperations = {
  'dashboard/get': staffOperation({
    method: 'GET',
    path: '/dashboard',
    permission: 'dashboard:read',
    summary:
      '所管工会的数据看板：会员与每月新增、近 7 天和 30 天活跃会员、活动报名、问卷答卷、来信 7 日内回复率、各环节待审核的帮扶申请',
    reply: Dashboard,
  }),
}
