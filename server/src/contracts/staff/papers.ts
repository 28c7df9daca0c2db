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

/** The kinds the app knows: "00" survey, "01" vote, "02" exam. */
export const PAPER_TYPES = { '00': '问卷调查', '01': '投票', '02': '考试' } as const
/** "00" any number of options (exams only), "01" one option, "02" true or false (exams only). */
export const QUESTION_TYPES = { '00': '多选题', '01': '单选题', '02': '判断题' } as const

export const PAPER_STATES = ['draft', 'upcoming', 'open', 'ended'] as const
export type PaperState = (typeof PAPER_STATES)[number]

const QuestionForm = Type.Object(
  {
    title: Text('题目', 500),
    type: Code('题型', ['00', '01', '02']),
    score: Type.Integer({ minimum: 0, maximum: 1000, description: '分值应为 0 到 1000 之间的整数' }),
    /** The right answer of a true/false question of an exam; null otherwise. */
    answer: Type.Union([Type.Literal('Y'), Type.Literal('N'), Type.Null()], { description: '判断题答案应为 Y 或 N' }),
    options: Type.Array(
      Type.Object({ content: Text('选项内容', 200), correct: Type.Boolean() }, { additionalProperties: false }),
      { maxItems: 26, description: '每题最多 26 个选项' },
    ),
  },
  { additionalProperties: false },
)
export type QuestionForm = Static<typeof QuestionForm>

export const PaperForm = Type.Object(
  {
    unionId: RecordId,
    type: Code('类型', ['00', '01', '02']),
    title: Text('标题', 100),
    startTime: DateTime,
    finishedTime: DateTime,
    questions: Type.Array(QuestionForm, { minItems: 1, maxItems: 100, description: '请添加 1 到 100 道题目' }),
  },
  { additionalProperties: false },
)
export type PaperForm = Static<typeof PaperForm>

const { questions: _questions, ...header } = PaperForm.properties

/** A paper as its list shows it, without its questions. */
export const PaperRow = Type.Object({
  id: Type.Integer(),
  unionName: Type.String(),
  state: Code('状态', PAPER_STATES),
  /** How many members answered it; a paper with answers can no longer be changed. */
  answered: Type.Integer(),
  publishedAt: Type.String(),
  ...header,
})
export type PaperRow = Static<typeof PaperRow>

export const PaperItem = Type.Object({ ...PaperRow.properties, questions: PaperForm.properties.questions })
export type PaperItem = Static<typeof PaperItem>

const OptionResult = Type.Object({
  prefix: Type.String(),
  content: Type.String(),
  correct: Type.Boolean(),
  count: Type.Integer(),
})

export const PaperResults = Type.Object({
  answered: Type.Integer(),
  questions: Type.Array(
    Type.Object({ no: Type.String(), title: Type.String(), type: Type.String(), options: Type.Array(OptionResult) }),
  ),
  /** Exams only: how many members got each score, lowest first. */
  scores: Type.Array(Type.Object({ score: Type.Integer(), count: Type.Integer() })),
})
export type PaperResults = Static<typeof PaperResults>

const permission = 'papers:write'
const change = (action: string, summary: string) =>
  staffOperation({ summary, method: 'POST', path: `/papers/:id/${action}`, permission, params: ById, reply: PaperItem })

export const paperOperations = {
  'papers/list': staffOperation({
    summary: '问卷列表',
    method: 'GET',
    path: '/papers',
    permission,
    querystring: ListQuery(['publishedAt', 'title', 'id'], {
      title: Search('标题'),
      type: Type.Optional(Code('类型', ['00', '01', '02'])),
      state: Type.Optional(Code('状态', PAPER_STATES)),
      ...UnionFilter,
    }),
    reply: Page(PaperRow),
  }),
  'papers/get': staffOperation({
    summary: '问卷详情',
    method: 'GET',
    path: '/papers/:id',
    permission,
    params: ById,
    reply: PaperItem,
  }),
  'papers/create': staffOperation({
    summary: '新建问卷（草稿）',
    method: 'POST',
    path: '/papers',
    permission,
    body: PaperForm,
    reply: PaperItem,
  }),
  // Refused once anyone has answered: such a paper can only be closed or copied.
  'papers/update': staffOperation({
    summary: '修改问卷（无人作答时）',
    method: 'PUT',
    path: '/papers/:id',
    permission,
    params: ById,
    body: PaperForm,
    reply: PaperItem,
  }),
  'papers/publish': change('publish', '发布问卷'),
  // Ends the paper now.
  'papers/close': change('close', '截止问卷'),
  // A new draft with the same questions; answers the copy.
  'papers/copy': change('copy', '复制为新草稿'),
  'papers/results': staffOperation({
    summary: '答题结果：各选项人数与得分分布',
    method: 'GET',
    path: '/papers/:id/results',
    permission,
    params: ById,
    reply: PaperResults,
  }),
  'papers/exportAnswers': staffOperation({
    summary: '导出答题明细（.xlsx 或 .csv）',
    method: 'GET',
    path: '/papers/:id/answers/export',
    permission,
    sheet: true,
    params: ById,
    querystring: SheetQuery,
    reply: Type.String(),
  }),
}
