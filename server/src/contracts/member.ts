import { Type, type Static, type TString } from 'typebox'
import { SessionRecord } from './account.js'
import { operation, UserId } from './common.js'

/** The membership record's fields besides USERID, LOGNAME and PWD, in the order the service keeps them. */
export const MEMBER_FIELDS = [
  'MEMBER_NAME',
  'MEMBER_SEX',
  'MEMBER_NATION',
  'MEMBER_IDCARD',
  'MEMBER_PHONE',
  'MEMBER_EMAIL',
  'MEMBER_QQ',
  'MEMBER_PLACE',
  'MEMBER_LOCAL',
  'MEMBER_AGE',
  'RUDANG_DATE',
  'MEMBER_POLITICS',
  'MEMBER_BIRTH',
  'MEMBER_JOIN_DATE',
  'JOIN_COMPANY_DATE',
  'MEMBER_DEPART',
  'MEMBER_HEADERSHIP',
  'MEMBER_EDUCATION',
  'MEMBER_BIYE_DATE',
  'MEMBER_SCHOOL',
  'MEMBER_ZHUANYE',
  'NOW_ZHICHENG',
  'ZIGEWEN_DATE',
  'PINREN_DATE',
  'JIGUAN',
  'MEMBER_STATE',
  'STATUS',
  'MEMBER_UNION_ID',
  'BEIZHU',
  'DEPARTMENT_INDEX',
  'UNION_INDEX',
  'ZAIGANG_STATUS',
  'HUNYIN_STATUS',
] as const
export type MemberField = (typeof MEMBER_FIELDS)[number]

const memberTexts = Object.fromEntries(MEMBER_FIELDS.map((f) => [f, Type.String()])) as Record<MemberField, TString>

/**
 * The member's union membership record. Fields the service does not know go back and forth as
 * they were saved, so the record keeps them on purpose.
 */
export const MemberRecord = Type.Object(
  { USERID: Type.Integer(), LOGNAME: Type.String(), ...memberTexts },
  { $id: 'MemberRecord', additionalProperties: true },
)
export type MemberRecord = Static<typeof MemberRecord> & Record<string, unknown>

const Password = (description: string, minLength = 0) => Type.String({ minLength, maxLength: 256, description })

/** The record as the profile sends it back: every field a text of reasonable size, named plainly. */
const MemberChanges = Type.Object(
  {
    USERID: UserId,
    LOGNAME: Type.String({ maxLength: 64, description: '用户名不能超过 64 个字符' }),
    MEMBER_SEX: Type.Optional(Type.String({ pattern: '^(00|01)?$', description: '性别应为 00（男）或 01（女）' })),
    // a phone is also a sign-in name; "~" begins the placeholder of an account without one
    MEMBER_PHONE: Type.Optional(Type.String({ maxLength: 32, pattern: '^(?!\\s*~)', description: '联系方式不正确' })),
    PWD: Type.Optional(Type.String({ maxLength: 256 })),
  },
  {
    additionalProperties: Type.String({ maxLength: 500 }),
    propertyNames: { pattern: '^[A-Za-z_][A-Za-z0-9_]{0,63}$' },
    maxProperties: 100,
  },
)

export const memberOperations = {
  'Default/GetUserMember': operation({
    path: 'Default/GetUserMember',
    summary: '本人的个人资料',
    method: 'GET',
    querystring: Type.Object({ userid: UserId }),
    data: Type.Array(MemberRecord),
  }),
  'Default/AppModifyMember': operation({
    path: 'Default/AppModifyMember',
    summary: '修改个人资料',
    method: 'GET',
    write: true,
    querystring: MemberChanges,
    data: SessionRecord,
  }),
  /** Multipart: the form field `userid` and one picture; `data` is the stored picture's address. */
  'Default/UploadUserPhoto': operation({
    path: 'Default/UploadUserPhoto',
    summary: '上传头像',
    method: 'UPLOAD',
    write: true,
    body: Type.Object({ userid: Type.Union([Type.Integer(), Type.String()]) }),
    data: Type.String(),
  }),
  'Default/YanZhengUserPwd': operation({
    path: 'Default/YanZhengUserPwd',
    summary: '验证当前密码',
    method: 'GET',
    querystring: Type.Object({ USERID: UserId, PWD: Password('密码不能超过 256 个字符') }),
    data: Type.Boolean(),
  }),
  /** Ends the account for good: the identity is erased, every session ends, the member's texts stay unnamed. */
  'Default/CancelAccount': operation({
    path: 'Default/CancelAccount',
    summary: '注销本人账号',
    method: 'POST',
    write: true,
    body: Type.Object({ PWD: Password('密码不能超过 256 个字符') }),
    data: Type.Boolean(),
  }),
  'Default/AppModifyUserPwd': operation({
    path: 'Default/AppModifyUserPwd',
    summary: '修改密码',
    method: 'GET',
    write: true,
    querystring: Type.Object({ USERID: UserId, PWD: Password('新密码应为 6 到 256 个字符', 6) }),
    data: Type.Boolean(),
  }),
}
