import { Type, type Static } from 'typebox'
import { operation } from './common.js'

const Fact = Type.String({ maxLength: 100, description: '设备信息不能超过 100 个字符' })

/** The text fields of a question form; every multipart field arrives as text. */
export const FeedbackFields = Type.Object(
  {
    content: Type.String({ maxLength: 2000, description: '问题描述不能超过 2000 个字符' }),
    contact: Type.String({ maxLength: 100, description: '联系方式不能超过 100 个字符' }),
    score: Type.String({ pattern: '^(?:[0-9]|10)$', description: '评分应为 0 到 10 之间的整数' }),
    appid: Type.Optional(Fact),
    imei: Type.Optional(Fact),
    p: Type.Optional(Fact),
    md: Type.Optional(Fact),
    app_version: Type.Optional(Fact),
    plus_version: Type.Optional(Fact),
    os: Type.Optional(Fact),
    net: Type.Optional(Fact),
  },
  { additionalProperties: false },
)
export type FeedbackFields = Static<typeof FeedbackFields>

export const FeedbackReceipt = Type.Object({ id: Type.Integer(), pictures: Type.Integer() }, { $id: 'FeedbackReceipt' })
export type FeedbackReceipt = Static<typeof FeedbackReceipt>

/**
 * The question form's upload, at the service's root (not under /ghapi/, and without a token):
 * the fields above and up to eight pictures named image0 … image7. Only the status code is
 * read by the app, so every refusal comes with a status other than 200.
 */
export const feedbackOperations = {
  '/feedback': operation({
    path: '/feedback',
    summary: '提交问题反馈及图片',
    method: 'UPLOAD',
    write: true,
    refusals: [429],
    body: FeedbackFields,
    data: FeedbackReceipt,
  }),
}
