/**
 * What the validator lets through but must not: it turns "Infinity", "1e400", "0x10" and " 7" into
 * numbers that pass an integer check, and it has no notion of control characters, which one of the
 * databases cannot even store. Checked on the raw input of every operation, before validation.
 */
interface Schema {
  type?: string | string[]
  description?: string
  properties?: Record<string, Schema>
  additionalProperties?: boolean | Schema
  items?: Schema
  anyOf?: Schema[]
}

// C0 and C1 controls, DEL included; tab and line breaks are ordinary text in a form's long fields.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const WHOLE_DECIMAL = /^-?(0|[1-9][0-9]{0,15})$/

export interface InputFault {
  path: string[]
  message: string
}

const takesInteger = (s: Schema | undefined): boolean =>
  !!s &&
  (s.type === 'integer' || (Array.isArray(s.type) && s.type.includes('integer')) || !!s.anyOf?.some(takesInteger))

function childSchema(s: Schema | undefined, key: string): Schema | undefined {
  if (!s) return undefined
  const own = s.properties?.[key] ?? (typeof s.additionalProperties === 'object' ? s.additionalProperties : undefined)
  return own ?? s.anyOf?.map((branch) => childSchema(branch, key)).find(Boolean)
}

const itemSchema = (s: Schema | undefined): Schema | undefined => s?.items ?? s?.anyOf?.map(itemSchema).find(Boolean)

function fieldName(path: string[]): string {
  return path.length ? path.join('.') : '参数'
}

/** Deeper than any operation's input goes; a deeper one is refused before it costs anything. */
export const MAX_DEPTH = 32

function textFault(schema: Schema | undefined, text: string, path: string[]): InputFault | undefined {
  if (CONTROL.test(text)) return { path, message: `${fieldName(path)} 不能包含控制字符` }
  // half of a surrogate pair is no character: neither database stores it as sent
  if (LONE_SURROGATE.test(text)) return { path, message: `${fieldName(path)} 含有无效字符` }
  if (takesInteger(schema) && !WHOLE_DECIMAL.test(text)) {
    return { path, message: schema?.description ?? `${fieldName(path)} 应为整数` }
  }
}

const JSON_TYPES: Record<string, (v: unknown) => boolean> = {
  integer: (v) => typeof v === 'number',
  number: (v) => typeof v === 'number',
  string: (v) => typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  null: (v) => v === null,
  array: Array.isArray,
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
}

/** Whether a JSON value is of a type the schema names (any, when it names none). */
function ofSchemaType(s: Schema, v: unknown): boolean {
  if (s.anyOf) return s.anyOf.some((branch) => ofSchemaType(branch, v))
  if (s.type === undefined) return true
  return [s.type].flat().some((type) => JSON_TYPES[type]?.(v) ?? true)
}

/**
 * The first fault of the value, depth first; scanned with a stack of its own, so depth costs no
 * call stack. A `typed` value (a JSON body) must hold each field in its schema's own type, which
 * the validator would otherwise coerce (`true` or `[1]` for an integer); a query's are all texts.
 */
export function inputFault(schema: Schema | undefined, value: unknown, typed = false): InputFault | undefined {
  const pending: [Schema | undefined, unknown, string[]][] = [[schema, value, []]]
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [s, v, path] = next
    if (path.length > MAX_DEPTH) return { path: path.slice(0, MAX_DEPTH), message: '请求内容嵌套过深' }
    if (typed && s && !ofSchemaType(s, v)) {
      return {
        path,
        message: s.description ?? (path.length ? `${fieldName(path)} 的类型不正确` : '请求内容格式不正确'),
      }
    }
    if (typeof v === 'string') {
      const fault = textFault(s, v, path)
      if (fault) return fault
    } else if (typeof v === 'number') {
      if (takesInteger(s) && !Number.isSafeInteger(v))
        return { path, message: s?.description ?? `${fieldName(path)} 应为整数` }
    } else if (Array.isArray(v)) {
      // a repeated query parameter arrives as a list of the field's own values
      const items = itemSchema(s) ?? s
      for (let i = v.length - 1; i >= 0; i--) pending.push([items, v[i], [...path, String(i)]])
    } else if (v && typeof v === 'object') {
      const entries = Object.entries(v)
      for (const [key] of entries) {
        const fault = textFault(undefined, key, path)
        if (fault) return fault
      }
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, item] = entries[i]
        pending.push([childSchema(s, key), item, [...path, key]])
      }
    }
  }
  return undefined
}

/** A refusal of the input, raised before validation; each error handler answers it in its own format. */
export class InputRefused extends Error {
  readonly statusCode = 400
}
