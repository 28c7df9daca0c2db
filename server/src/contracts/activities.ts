/*
 * Describes, as TypeBox schemas, what the app and the service exchange for activities,
 * questionnaires and suggestions. The named record schemas serve twice: as runtime values placed
 * in the operation map at the end, and as the source of static types of the same name.
 * Questionnaires and suggestions are read as a paged list, then as a detail looked up by id, and a
 * write sends that id back with the member's answer. Activities have no detail operation, so the
 * list record carries all their fields. Request schemas bound their ids, texts and arrays; reply
 * schemas state only shapes.
 */
import { Type, type Static } from 'typebox'
import { Id, operation, Paging, UnionId } from './common.js'

/**
 * Both anchors matter: exactly two digits pass, so "01" is accepted while "1" and "011" are
 * refused. Only the form is checked, not whether the code is one in use.
 */
const Code = (description: string) => Type.String({ pattern: '^[0-9]{2}$', description })

/**
 * The item names are one string here, but an enrolment sends the chosen ones as an array, so a
 * caller has to split this text. Splitting "" on "," gives one empty name, so the empty case needs
 * its own check.
 */
export const ActivityRecord = Type.Object(
  {
    ID: Type.Integer(),
    TOPIC: Type.String(),
    JUBAN_DATE: Type.String(),
    POSTFILEURL: Type.String(),
    time: Type.Optional(Type.String()),
    LOCATION: Type.String(),
    ACTIVITYPLAN: Type.String(),
    SIGN_START_DATE: Type.String(),
    SIGN_END_DATE: Type.String(),
    SIGNED_COUNT: Type.Integer(),
    JUBANER: Type.String(),
    /** The item names separated by ","; empty when there is nothing to choose. */
    ACTIVITY_XIANGMU: Type.String(),
    /** The names the member gave when enrolling; absent until they have. */
    JOIN_ACTIVITY_NAME: Type.Optional(Type.String()),
  },
  { $id: 'ActivityRecord' },
)
/**
 * Derived from the schema, so a field changed there changes the type too. The shared name works
 * because TypeScript keeps types and values apart.
 */
export type ActivityRecord = Static<typeof ActivityRecord>

/**
 * The item array is required but may be empty, which fits an activity with nothing to choose. The
 * limit of 100 characters applies to each name, the limit of 50 to the list.
 */
export const Enrolment = Type.Object({
  activityid: Id('activityid 应为活动编号'),
  ACTIVITY_XIANGMU: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50, description: '填报项目格式不正确' }),
  JOIN_ACTIVITY_NAME: Type.Optional(Type.String({ maxLength: 200, description: '实际报名人员不能超过200字' })),
})
export type Enrolment = Static<typeof Enrolment>

export const PaperSummary = Type.Object(
  {
    PAPER_ID: Type.Integer(),
    TYPE: Type.String(),
    TITLE: Type.String(),
    FINISHED_TIME: Type.String(),
    SIGN_PEOPLE_NUM: Type.Integer(),
  },
  { $id: 'PaperSummary' },
)
export type PaperSummary = Static<typeof PaperSummary>

export const QuestionOption = Type.Object(
  {
    OPTIONS_ID: Type.Integer(),
    OPTIONS_PREFIX: Type.String(),
    OPTIONS_CONTENT: Type.String(),
    /** How many members chose it. */
    signNum: Type.Integer(),
  },
  { $id: 'QuestionOption' },
)
export type QuestionOption = Static<typeof QuestionOption>

/**
 * An earlier answer returns as text, for instance "12,15", while the same choice is submitted as
 * optionsList with OPTIONS_ID 12 and 15. Split the text and convert its parts to numbers before
 * comparing them with the integer OPTIONS_ID.
 */
export const Question = Type.Object(
  {
    QUESTION_ID: Type.Integer(),
    QUESTION_NO: Type.String(),
    QUESTION_TITLE: Type.String(),
    /** "00" any number of options, "01" one option, "02" true or false. */
    QUESTION_TYPE: Type.String(),
    SCORE: Type.Integer(),
    optionsListVO: Type.Array(QuestionOption),
    /** Once the member has answered: the chosen option ids joined by ",", or "Y"/"N". */
    selectOptionsId: Type.Optional(Type.String()),
  },
  { $id: 'Question' },
)
export type Question = Static<typeof Question>

/**
 * Absence carries meaning in the two scores: a USER_SCORE of 0 is a real result, so test for
 * undefined rather than for a falsy value.
 */
export const Paper = Type.Object(
  {
    PAPER_ID: Type.Integer(),
    TITLE: Type.String(),
    TYPE: Type.String(),
    FINISHED_TIME: Type.String(),
    /** Exams only. */
    PAPER_SCORE: Type.Optional(Type.Integer()),
    /** Exams the member has taken only. */
    USER_SCORE: Type.Optional(Type.Integer()),
    questionListVO: Type.Array(Question),
  },
  { $id: 'Paper' },
)
export type Paper = Static<typeof Paper>

/**
 * Both answer fields are optional because true-or-false questions use USER_ANSWER and the others
 * use optionsList. The schema does not tie either field to QUESTION_TYPE, so a record with both or
 * neither also matches.
 */
export const AnswerRecord = Type.Object({
  PAPER_QUESTION_ID: Id('PAPER_QUESTION_ID 应为问卷编号'),
  QUESTION_ID: Id('QUESTION_ID 应为题目编号'),
  QUESTION_TYPE: Code('QUESTION_TYPE 应为两位数字编号'),
  USER_ANSWER: Type.Optional(Type.Union([Type.Literal('Y'), Type.Literal('N')])),
  optionsList: Type.Optional(Type.Array(Type.Object({ OPTIONS_ID: Id('OPTIONS_ID 应为选项编号') }), { maxItems: 50 })),
})
export type AnswerRecord = Static<typeof AnswerRecord>

/**
 * The body is a bare array, one record per answer, and each record repeats the questionnaire id
 * because there is no enclosing object to hold it. An empty array matches.
 */
export const Answers = Type.Array(AnswerRecord, { maxItems: 500, description: '答案格式不正确' })

export const SuggestionSummary = Type.Object(
  {
    SUGGEST_ID: Type.Integer(),
    SUGGEST_SUBJECT: Type.String(),
    SUGGEST_CONTENT: Type.String(),
    FINISHED_TIME: Type.String(),
    SIGN_NUM: Type.Integer(),
  },
  { $id: 'SuggestionSummary' },
)
export type SuggestionSummary = Static<typeof SuggestionSummary>

export const SuggestionDetail = Type.Object(
  {
    SUGGEST_ID: Type.Integer(),
    SUGGEST_SUBJECT: Type.String(),
    SUGGEST_CONTENT: Type.String(),
    FINISHED_TIME: Type.String(),
    USER_NAME: Type.String(),
    /** The member's own response, once they have given one. */
    RESPONSE_CONTENT: Type.Optional(Type.String()),
  },
  { $id: 'SuggestionDetail' },
)
export type SuggestionDetail = Static<typeof SuggestionDetail>

/**
 * Shared by the detail query and the response body, so both apply the same range and the same
 * message to these ids.
 */
const SuggestId = Id('RESPONSE_SUGGEST_ID 应为建议编号')
const ResponseUserId = Id('RESPONSE_USERID 应为会员编号')

export const SuggestionResponse = Type.Object({
  RESPONSE_SUGGEST_ID: SuggestId,
  RESPONSE_USERID: ResponseUserId,
  // The service counts the characters itself, with its own message; this only bounds the body.
  RESPONSE_CONTENT: Type.String({ maxLength: 20000, description: '建议不能超过2000字' }),
  IS_SHOW: Type.Union([Type.Literal('00'), Type.Literal('01')], { description: 'IS_SHOW 应为 00 或 01' }),
})
export type SuggestionResponse = Static<typeof SuggestionResponse>

/**
 * All three values are required, since neither the page nor its size has a default. One object
 * serves the three list operations, so a change here reaches them all.
 */
const unionPage = Type.Object({ unionid: UnionId, ...Paging })

/**
 * Each key repeats its path exactly, including whether it starts with "/". Callers look an
 * operation up by that key, so change the two together.
 */
export const activityOperations = {
  'AppActivity/AppQueryActivity': operation({
    path: 'AppActivity/AppQueryActivity',
    summary: '活动列表',
    method: 'GET',
    querystring: unionPage,
    data: Type.Array(ActivityRecord),
  }),
  'AppActivity/EnterStylistic': operation({
    path: 'AppActivity/EnterStylistic',
    summary: '报名参加活动',
    method: 'POST',
    write: true,
    body: Enrolment,
    data: Type.String(),
  }),
  '/AppQuestion/GetQuestionNaireList': operation({
    path: '/AppQuestion/GetQuestionNaireList',
    summary: '问卷列表',
    method: 'GET',
    querystring: unionPage,
    data: Type.Array(PaperSummary),
  }),
  '/AppQuestion/GetDetailQuestionNaire': operation({
    path: '/AppQuestion/GetDetailQuestionNaire',
    summary: '问卷详情',
    method: 'GET',
    querystring: Type.Object({ PAPER_ID: Id('PAPER_ID 应为问卷编号') }),
    data: Paper,
  }),
  '/AppQuestion/AnswerQuestion': operation({
    path: '/AppQuestion/AnswerQuestion',
    summary: '提交问卷答案',
    method: 'POST',
    write: true,
    body: Answers,
    data: Type.String(),
  }),
  '/AppSuggest/GetAppSuggestForPage': operation({
    path: '/AppSuggest/GetAppSuggestForPage',
    summary: '建言征集列表',
    method: 'GET',
    querystring: unionPage,
    data: Type.Array(SuggestionSummary),
  }),
  'AppSuggest/GetDetailSuggest': operation({
    path: 'AppSuggest/GetDetailSuggest',
    summary: '建言征集详情',
    method: 'GET',
    querystring: Type.Object({ RESPONSE_SUGGEST_ID: SuggestId, RESPONSE_USERID: ResponseUserId }),
    data: SuggestionDetail,
  }),
  'AppSuggest/ResponseSuggest': operation({
    path: 'AppSuggest/ResponseSuggest',
    summary: '提交建言',
    method: 'POST',
    write: true,
    body: SuggestionResponse,
    data: Type.String(),
  }),
}
