/*
 * Describes the course list and the course detail as schemas, and derives the static types from
 * them so that a field is changed in one place. The list takes paging and answers with records; a
 * record's number then goes into the detail query as learning_id, which answers with page entries.
 */
import { Type, type Static } from 'typebox'
import { Id, operation, Paging } from './common.js'

export const LearningRecord = Type.Object(
  {
    LEARNING_ID: Type.Integer(),
    LEARNING_SUBJECT: Type.String(),
    SUB_TITLE: Type.String(),
    LEARNING_INTRODUCE: Type.String(),
    REMARK: Type.String(),
    VIEW_COUNT: Type.Integer(),
    PAGE_URL: Type.String(),
    PUBLISH_DATE: Type.String(),
  },
  { $id: 'LearningRecord' },
)
export type LearningRecord = Static<typeof LearningRecord>

/**
 * The detail reply is an array of these, so an empty course is [] and the order is carried by
 * PAGE_NO.
 */
export const LearningPage = Type.Object({ PAGE_URL: Type.String(), PAGE_NO: Type.Integer() }, { $id: 'LearningPage' })
export type LearningPage = Static<typeof LearningPage>

export const learningOperations = {
  'AppLearning/AppQueryLearning': operation({
    path: 'AppLearning/AppQueryLearning',
    summary: '在线课程列表',
    method: 'GET',
    querystring: Type.Object(Paging),
    data: Type.Array(LearningRecord),
  }),
  'AppLearning/AppQueryDetailLearning': operation({
    path: 'AppLearning/AppQueryDetailLearning',
    summary: '课程详情',
    method: 'GET',
    querystring: Type.Object({ learning_id: Id('learning_id 应为学习资料编号') }),
    data: Type.Array(LearningPage),
  }),
}
