/*
 * Declares the staff endpoints for suggestion threads: the request and reply schemas, and a table
 * of operations that ties each route to its method, permission and shapes. One form schema is the
 * body of both create and update, and its fields are spread into the reply item, so a field added
 * to the form appears in both directions. The static types are derived from the schemas and follow
 * them. Each route asks for the same write permission, the reading ones included.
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

/**
 * Used for the item's state and for the list's filter, so a state added here is accepted by both
 * at once.
 */
export const SUGGESTION_STATES = ['open', 'closed'] as const

/**
 * The schema admits no other keys, so state is not part of a create or update body; closing a
 * thread has its own route.
 */
export const SuggestionForm = Type.Object(
  {
    unionId: RecordId,
    subject: Text('主题', 100),
    content: Text('征集说明', 5000),
    publisher: Text('发布单位', 100),
    finishedTime: DateTime,
  },
  { additionalProperties: false },
)
export type SuggestionForm = Static<typeof SuggestionForm>

/**
 * Only the form's properties are spread, not its options, so the ban on additional keys does not
 * carry over to replies.
 */
export const SuggestionItem = Type.Object({
  id: Type.Integer(),
  unionName: Type.String(),
  state: Code('状态', SUGGESTION_STATES),
  responses: Type.Integer(),
  publishedAt: Type.String(),
  ...SuggestionForm.properties,
})
export type SuggestionItem = Static<typeof SuggestionItem>

/**
 * Both names are nullable but not optional: the key has to be present even when its value is null.
 */
export const ResponseRow = Type.Object({
  id: Type.Integer(),
  anonymous: Type.Boolean(),
  /** The member's name and union; null for an anonymous response. */
  memberName: Type.Union([Type.String(), Type.Null()]),
  unionName: Type.Union([Type.String(), Type.Null()]),
  content: Type.String(),
  respondedAt: Type.String(),
})
export type ResponseRow = Static<typeof ResponseRow>

const permission = 'suggestions:write'

export const suggestionOperations = {
  'suggestions/list': staffOperation({
    summary: '建议征集列表',
    method: 'GET',
    path: '/suggestions',
    permission,
    querystring: ListQuery(['publishedAt', 'subject', 'id'], {
      subject: Search('主题'),
      state: Type.Optional(Code('状态', SUGGESTION_STATES)),
      ...UnionFilter,
    }),
    reply: Page(SuggestionItem),
  }),
  'suggestions/get': staffOperation({
    summary: '建议征集详情',
    method: 'GET',
    path: '/suggestions/:id',
    permission,
    params: ById,
    reply: SuggestionItem,
  }),
  // A new thread is open in the app at once.
  'suggestions/create': staffOperation({
    summary: '发起建议征集',
    method: 'POST',
    path: '/suggestions',
    permission,
    body: SuggestionForm,
    reply: SuggestionItem,
  }),
  'suggestions/update': staffOperation({
    summary: '修改建议征集',
    method: 'PUT',
    path: '/suggestions/:id',
    permission,
    params: ById,
    body: SuggestionForm,
    reply: SuggestionItem,
  }),
  // Takes no more responses from now on.
  'suggestions/close': staffOperation({
    summary: '结束征集',
    method: 'POST',
    path: '/suggestions/:id/close',
    permission,
    params: ById,
    reply: SuggestionItem,
  }),
  'suggestions/responses': staffOperation({
    summary: '收到的建议（匿名者不显示姓名）',
    method: 'GET',
    path: '/suggestions/:id/responses',
    permission,
    params: ById,
    querystring: ListQuery(['respondedAt', 'id'], {}),
    reply: Page(ResponseRow),
  }),
  'suggestions/exportResponses': staffOperation({
    summary: '导出收到的建议（.xlsx 或 .csv）',
    method: 'GET',
    path: '/suggestions/:id/responses/export',
    permission,
    sheet: true,
    params: ById,
    querystring: SheetQuery,
    reply: Type.String(),
  }),
}
