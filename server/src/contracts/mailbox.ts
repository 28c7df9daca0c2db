/*
 * Contract for letters to the chairman: what a member may send, and the record that both the
 * sending and the listing answer with. The limits feed the form, and the form is the body of the
 * POST. The reply fields belong to the record only, so a sender has no declared place for them.
 */
import { Type, type Static } from 'typebox'
import { operation, Paging } from './common.js'

/**
 * Each number is used twice in LetterForm, as the maxLength and inside its message, so a limit
 * changed here changes both: SUGGEST_SUBJECT gives maxLength 100 and "标题不能超过 100 个字".
 */
export const LETTER_LIMITS = { SUGGEST_SUBJECT: 100, SUGGESTION: 5000, MAILBOX_BEIZHU: 1000 } as const

export const ChairmanLetter = Type.Object(
  {
    ID: Type.Integer(),
    SUGGEST_SUBJECT: Type.String(),
    SUGGESTION: Type.String(),
    MAILBOX_BEIZHU: Type.String(),
    /** "00": sent anonymously; "01": under the member's name. */
    ANONYMOUS: Type.String(),
    /** "00" until the union replies, "01" after. */
    SUGGEST_STATUS: Type.String(),
    /** Empty until the union replies. */
    RESPONSE_TIME: Type.String(),
    RESPONSE_CONTENT: Type.String(),
  },
  { $id: 'ChairmanLetter' },
)
export type ChairmanLetter = Static<typeof ChairmanLetter>

/**
 * All four keys are required, but the texts have no minimum length, so a letter without a remark
 * sends MAILBOX_BEIZHU as "".
 */
export const LetterForm = Type.Object({
  SUGGEST_SUBJECT: Type.String({
    maxLength: LETTER_LIMITS.SUGGEST_SUBJECT,
    description: `标题不能超过 ${LETTER_LIMITS.SUGGEST_SUBJECT} 个字`,
  }),
  SUGGESTION: Type.String({
    maxLength: LETTER_LIMITS.SUGGESTION,
    description: `内容不能超过 ${LETTER_LIMITS.SUGGESTION} 个字`,
  }),
  MAILBOX_BEIZHU: Type.String({
    maxLength: LETTER_LIMITS.MAILBOX_BEIZHU,
    description: `备注不能超过 ${LETTER_LIMITS.MAILBOX_BEIZHU} 个字`,
  }),
  ANONYMOUS: Type.Union([Type.Literal('00'), Type.Literal('01')], { description: '是否匿名应为 00 或 01' }),
})
export type LetterForm = Static<typeof LetterForm>

export const mailboxOperations = {
  'AppChairMan/SEND_ZHUXI_MAILBOX': operation({
    path: 'AppChairMan/SEND_ZHUXI_MAILBOX',
    summary: '给主席写信',
    method: 'POST',
    write: true,
    body: LetterForm,
    data: ChairmanLetter,
  }),
  'AppChairMan/GetZHUXI_MAILBOXByUserId': operation({
    path: 'AppChairMan/GetZHUXI_MAILBOXByUserId',
    summary: '本人写给主席的信及回复',
    method: 'GET',
    querystring: Type.Object(Paging),
    data: Type.Array(ChairmanLetter),
  }),
}
