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

export function inputFault(schema: Schema | undefined, value: unknown, path: string[] = []): InputFault | undefined {
  if (typeof value === 'string') {
    if (CONTROL.test(value)) return { path, message: `${fieldName(path)} 不能包含控制字符` }
    if (takesInteger(schema) && !WHOLE_DECIMAL.test(value)) {
      return { path, message: schema?.description ?? `${fieldName(path)} 应为整数` }
    }
    return undefined
  }
  if (typeof value === 'number') {
    return takesInteger(schema) && !Number.isSafeInteger(value)
      ? { path, message: schema?.description ?? `${fieldName(path)} 应为整数` }
      : undefined
  }
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      // a repeated query parameter arrives as a list of the field's own values
      const fault = inputFault(itemSchema(schema) ?? schema, item, [...path, String(i)])
      if (fault) return fault
    }
    return undefined
  }
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const keyFault = CONTROL.test(key) ? { path, message: `${fieldName(path)} 不能包含控制字符` } : undefined
      const fault = keyFault ?? inputFault(childSchema(schema, key), item, [...path, key])
      if (fault) return fault
    }
  }
  return undefined
}

/** A refusal of the input, raised before validation; each error handler answers it in its own format. */
export class InputRefused extends Error {
  readonly statusCode = 400
}
