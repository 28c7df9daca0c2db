/*
 * Describes how staff draft, edit, publish and close activities, and read or export who enrolled.
 * One form schema serves creating and updating, and its fields are spread into the record that
 * comes back. State is kept out of the form: it appears only in replies and in the list filter,
 * and has operations of its own. All operations here need the same permission.
 */
import { Type, type Static } from 'typebox'
import {
  ById,
  Code,
  DateTime,
  ListQuery,
  Page,
  RecordId,
  Search,
  SheetQuery,
  staffOperation,
  Text,
  UnionFilter,
} from './common.js'
import { Picture } from './publications.js'

export const ACTIVITY_STATES = ['draft', 'published', 'ended'] as const
export type ActivityState = (typeof ACTIVITY_STATES)[number]

// The app reads the items as one text joined by commas, so a name holds none.
const ItemName = Type.String({
  minLength: 1,
  maxLength: 50,
  pattern: '^[^,，]+$',
  description: '项目名称不能为空、不能超过 50 个字，且不能含逗号',
})

/**
 * Unknown keys do not match, so a client cannot post an ActivityItem back unchanged: id,
 * unionName, state and enrolled must be dropped first. Every key is required, including those that
 * may be empty: timeNote and plan as "", items as [].
 */
export const ActivityForm = Type.Object(
  {
    unionId: RecordId,
    topic: Text('活动主题', 100),
    poster: Picture,
    heldOn: DateTime,
    timeNote: Text('时间说明', 100, 0),
    location: Text('活动地点', 200),
    plan: Text('活动方案', 5000, 0),
    organiser: Text('主办单位', 100),
    signStart: DateTime,
    signEnd: DateTime,
    items: Type.Array(ItemName, { maxItems: 50, description: '最多 50 个报名项目' }),
    /** The number of places; 0 for no limit. */
    cap: Type.Integer({ minimum: 0, maximum: 1000000, description: '名额应为 0 到 1000000 之间的整数（0 为不限）' }),
  },
  { additionalProperties: false },
)
export type ActivityForm = Static<typeof ActivityForm>

/**
 * Only the form's properties are spread in, not its ban on additional keys. They come last, so a
 * form field named like one of the four above would replace it; keep the names distinct.
 */
export const ActivityItem = Type.Object({
  id: Type.Integer(),
  unionName: Type.String(),
  state: Code('状态', ACTIVITY_STATES),
  enrolled: Type.Integer(),
  ...ActivityForm.properties,
})
export type ActivityItem = Static<typeof ActivityItem>

/**
 * One member's enrolment. items is a list here, although the app reads an activity's items as one
 * joined text.
 */
export const EnrolmentRow = Type.Object({
  id: Type.Integer(),
  memberName: Type.String(),
  phone: Type.String(),
  unionName: Type.String(),
  items: Type.Array(Type.String()),
  /** The names the member gave for who takes part. */
  names: Type.String(),
  enrolledAt: Type.String(),
})
export type EnrolmentRow = Static<typeof EnrolmentRow>

const permission = 'activities:write'
/**
 * Builds an operation that changes state without a body; the action becomes the last part of the
 * path, so change('publish', …) gives POST /activities/:id/publish. The reply is the whole
 * activity, from which a client can take the new state.
 */
const change = (action: string, summary: string) =>
  staffOperation({
    summary,
    method: 'POST',
    path: `/activities/:id/${action}`,
    permission,
    params: ById,
    reply: ActivityItem,
  })
/**
 * Shared by the enrolment list and its export, so both accept the same search text, which is
 * optional and at most 100 characters. The export adds the file format but takes no paging or
 * sorting.
 */
const enrolmentSearch = { search: Search('姓名、手机号或报名人员') }

export const activityOperations = {
  'activities/list': staffOperation({
    summary: '活动列表',
    method: 'GET',
    path: '/activities',
    permission,
    querystring: ListQuery(['signStart', 'topic', 'id'], {
      topic: Search('活动主题'),
      state: Type.Optional(Code('状态', ACTIVITY_STATES)),
      ...UnionFilter,
    }),
    reply: Page(ActivityItem),
  }),
  'activities/get': staffOperation({
    summary: '活动详情',
    method: 'GET',
    path: '/activities/:id',
    permission,
    params: ById,
    reply: ActivityItem,
  }),
  'activities/create': staffOperation({
    summary: '新建活动（草稿）',
    method: 'POST',
    path: '/activities',
    permission,
    body: ActivityForm,
    reply: ActivityItem,
  }),
  'activities/update': staffOperation({
    summary: '修改活动',
    method: 'PUT',
    path: '/activities/:id',
    permission,
    params: ById,
    body: ActivityForm,
    reply: ActivityItem,
  }),
  'activities/publish': change('publish', '发布活动'),
  // Ends the enrolment now; the activity stays in the app's list.
  'activities/close': change('close', '结束报名'),
  'activities/enrolments': staffOperation({
    summary: '报名名单',
    method: 'GET',
    path: '/activities/:id/enrolments',
    permission,
    params: ById,
    querystring: ListQuery(['enrolledAt', 'id'], enrolmentSearch),
    reply: Page(EnrolmentRow),
  }),
  'activities/exportEnrolments': staffOperation({
    summary: '导出报名名单（.xlsx 或 .csv）',
    method: 'GET',
    path: '/activities/:id/enrolments/export',
    permission,
    sheet: true,
    params: ById,
    querystring: Type.Object({ ...SheetQuery.properties, ...enrolmentSearch }, { additionalProperties: false }),
    reply: Type.String(),
  }),
}
