import { Type, type Static, type TSchema } from 'typebox'

/**
 * One operation of the member API: its address under /ghapi/ as the app spells it (a leading "/"
 * included where the app writes one), its method, what it takes and what it answers.
 */
export type Method = 'GET' | 'POST' | 'UPLOAD'

export interface Operation<
  Q extends TSchema | undefined,
  B extends TSchema | undefined,
  D extends TSchema,
  M extends Method = Method,
> {
  path: string
  /** What it does, in the API documents. */
  summary: string
  method: M
  /**
   * A write: it takes an `Idempotency-Key` header, and a repeat under the same key within a day is
   * answered with the first reply and writes nothing.
   */
  write?: true
  /** The HTTP refusals it answers beyond those every operation may (see `Refusal`). */
  refusals?: RefusalStatus[]
  querystring?: Q
  body?: B
  /** The `data` of a successful reply. */
  data: D
}

// The method stays a literal type, so that the app's call knows which operations take a POST.
export const operation = <
  D extends TSchema,
  Q extends TSchema | undefined = undefined,
  B extends TSchema | undefined = undefined,
  M extends Method = 'GET',
>(
  op: Operation<Q, B, D, M>,
) => op

/** Every reply of the member API: code 1 with `data`, or code 0 with the refusal's `message`. */
export const Envelope = <D extends TSchema>(data: D) =>
  Type.Object(
    {
      code: Type.Union([Type.Literal(0), Type.Literal(1)]),
      data: Type.Optional(data),
      message: Type.Optional(Type.String()),
      count: Type.Optional(Type.Integer()),
    },
    { description: 'code 1：成功，结果在 data；code 0：拒绝，原因在 message' },
  )

/** Why a request is refused with an HTTP status; each reply is the envelope with code 0 and a message. */
export const REFUSALS = {
  400: '参数不正确',
  403: '缺少令牌或登录已失效',
  413: '上传的内容过大',
  409: '同一 Idempotency-Key 的请求仍在处理，稍后再试（Retry-After 给出秒数）',
  415: '没有以表单上传',
  422: '该 Idempotency-Key 已用于内容不同的请求',
  429: '提交过于频繁，稍后再试（Retry-After 给出秒数）',
  503: '服务暂时不可用，稍后再试（Retry-After 给出秒数）',
} as const
export type RefusalStatus = keyof typeof REFUSALS

export const Refusal = (status: RefusalStatus) =>
  Type.Object({ code: Type.Literal(0), message: Type.String() }, { description: REFUSALS[status] })

export const Id = (description: string) => Type.Integer({ minimum: 1, maximum: 2147483647, description })

export const Paging = {
  pq_curPage: Type.Integer({ minimum: 1, maximum: 100000, description: '页码应为 1 到 100000 之间的整数' }),
  pq_rPP: Type.Integer({ minimum: 1, maximum: 100, description: '每页条数应为 1 到 100 之间的整数' }),
}

export const UnionId = Id('unionid 应为工会编号')
export const UserId = Id('userid 应为会员编号')

/** What the app sends: query parameters for GET, the body for POST, the form fields for an upload. */
export type ParamsOf<O> =
  O extends Operation<infer Q, infer B, TSchema>
    ? Q extends TSchema
      ? Static<Q>
      : B extends TSchema
        ? Static<B>
        : Record<string, never>
    : never

export type DataOf<O> = O extends Operation<TSchema | undefined, TSchema | undefined, infer D> ? Static<D> : never
