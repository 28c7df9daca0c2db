import { Type, type Static, type TSchema } from 'typebox'

/** What a staff role may do; GET /staff/api/me lists the holder's codes. */
export const PERMISSIONS = [
  'news:write',
  'notices:write',
  'subjects:write',
  'learning:write',
  'merchants:write',
  'pictures:upload',
  'members:approve',
  'members:read',
  'members:manage',
  'letters:reply',
  'comments:moderate',
  'feedback:read',
  'unions:read',
  'unions:write',
  'staff:manage',
  'audit:read',
  'activities:write',
  'papers:write',
  'suggestions:write',
  'imports:write',
  'aid:review',
  'dashboard:read',
  'settings:write',
] as const
export type Permission = (typeof PERMISSIONS)[number]

export const ROLES = ['federation_admin', 'union_admin', 'editor'] as const
export type Role = (typeof ROLES)[number]

export const ROLE_NAMES: Record<Role, string> = {
  federation_admin: '总工会管理员',
  union_admin: '工会管理员',
  editor: '编辑',
}

export type StaffMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * One operation of the staff API under /staff/api/: `path` may hold `:id`. `permission` null means
 * any signed-in staff member; `public` means no token at all. `upload` takes one multipart
 * picture; `csv` answers text/csv instead of JSON; `sheet` answers a spreadsheet file, .xlsx or
 * .csv as the query's `format` asks.
 */
export interface StaffOperation<
  P extends TSchema | undefined = TSchema | undefined,
  Q extends TSchema | undefined = TSchema | undefined,
  B extends TSchema | undefined = TSchema | undefined,
  R extends TSchema = TSchema,
> {
  method: StaffMethod
  path: string
  /** What it does, in Chinese: the staff API document shows it beside the operation. */
  summary: string
  permission: Permission | null
  public?: true
  upload?: true
  csv?: true
  sheet?: true
  params?: P
  querystring?: Q
  body?: B
  reply: R
}

export const staffOperation = <
  R extends TSchema,
  P extends TSchema | undefined = undefined,
  Q extends TSchema | undefined = undefined,
  B extends TSchema | undefined = undefined,
>(
  op: StaffOperation<P, Q, B, R>,
) => op

/** Every refusal: 400, 401, 403, 404, 409 or 422, with the message in Chinese and, when one field is at fault, its name. */
export const Refusal = Type.Object({ message: Type.String(), field: Type.Optional(Type.String()) })
export type Refusal = Static<typeof Refusal>

export const Done = Type.Object({ ok: Type.Literal(true) })

export const RecordId = Type.Integer({ minimum: 1, maximum: 2147483647, description: '编号应为正整数' })
export const ById = Type.Object({ id: RecordId })

/** A day as YYYY-MM-DD. */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: '日期应为 YYYY-MM-DD' })

/** A moment as YYYY-MM-DD HH:mm:ss, the way the service stores times. */
export const DateTime = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$',
  description: '时间应为 YYYY-MM-DD HH:mm:ss',
})

export const Text = (label: string, maxLength: number, minLength = 1) =>
  Type.String({
    minLength,
    maxLength,
    description:
      minLength > 0 ? `${label}不能为空，且不能超过 ${maxLength} 个字` : `${label}不能超过 ${maxLength} 个字`,
  })

/** One of a few codes, typed as their literals. */
export const Code = <const C extends readonly string[]>(label: string, codes: C) =>
  Type.Unsafe<C[number]>(
    Type.Union(
      codes.map((c) => Type.Literal(c)),
      { description: `${label}应为 ${codes.join('、')} 之一` },
    ),
  )

export const Role = Code('角色', ROLES)

/** The query of a spreadsheet export. */
export const SheetQuery = Type.Object({ format: Code('导出格式', ['xlsx', 'csv']) }, { additionalProperties: false })

/** The query of a list: paging, sorting by one of `sortBy`, and the list's own filters. */
export const ListQuery = <const S extends readonly string[], F extends Record<string, TSchema>>(
  sortBy: S,
  filters: F,
) =>
  Type.Object(
    {
      page: Type.Optional(
        Type.Integer({ minimum: 1, maximum: 100000, description: '页码应为 1 到 100000 之间的整数' }),
      ),
      pageSize: Type.Optional(
        Type.Integer({ minimum: 1, maximum: 100, description: '每页条数应为 1 到 100 之间的整数' }),
      ),
      sortBy: Type.Optional(Code('排序字段', sortBy)),
      order: Type.Optional(Code('排序方向', ['asc', 'desc'])),
      ...filters,
    },
    { additionalProperties: false },
  )

/** One page of a list; past a bound the service stops counting, and `total` is that bound with `totalCapped`. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    items: Type.Array(item),
    total: Type.Integer(),
    totalCapped: Type.Optional(Type.Literal(true, { description: '匹配的条数超过 total，只数到这里' })),
  })

export const Search = (label: string) => Type.Optional(Text(label, 100, 0))
export const DateRange = { from: Type.Optional(Day), to: Type.Optional(Day) }
export const UnionFilter = { unionId: Type.Optional(RecordId) }

export type Params<S> = S extends TSchema ? Static<S> : undefined
