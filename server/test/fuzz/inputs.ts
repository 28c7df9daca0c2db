import * as fc from 'fast-check'
import type { TSchema } from 'typebox'
import { claimedPng, picture, pngBomb } from '../helpers/pictures.js'

/**
 * Inputs for an operation, drawn from its own schemas: values of the right shape, and the texts
 * validators and databases are known to stumble on, in every field, repeated, missing or extra.
 */
interface Schema {
  type?: string
  const?: unknown
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
  pattern?: string
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  anyOf?: Schema[]
}

// A marker for a number JSON.stringify cannot write (1e400), put in the body text as it is.
const RAW = '\u0001raw:'
const raw = (text: string) => `${RAW}${text}\u0001`

const NASTY_TEXTS = [
  'Infinity',
  '-Infinity',
  '1e400',
  '-1e400',
  'NaN',
  '0x10',
  '0b1',
  ' 7',
  '7 ',
  '+5',
  '-0',
  '1.5',
  '1e2',
  '99999999999999999999999',
  '2147483648',
  '-2147483649',
  '',
  ' ',
  '\u0000',
  'a\u0000',
  '\u001b[31m',
  '\u202e',
  '\ud800',
  '%00',
  '%zz',
  "' or 1=1 --",
  '"; drop table members; --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  'null',
  'true',
  '[]',
  '{}',
  '__proto__',
  'constructor',
  '１２３',
  '💥'.repeat(50),
  'x'.repeat(5000),
]

const nastyText = fc.constantFrom(...NASTY_TEXTS)
const nastyJson = fc.constantFrom<unknown>(
  raw('1e400'),
  raw('-1e400'),
  raw('1e2'),
  raw('-0'),
  1.5,
  -1,
  0,
  2 ** 31,
  Number.MAX_SAFE_INTEGER + 2,
  null,
  true,
  [],
  {},
  [1, 2],
  { __proto__: { a: 1 } },
  // nesting far past any operation's own, which a recursive scan would overflow on
  raw('['.repeat(10_000) + ']'.repeat(10_000)),
  raw('['.repeat(5000) + '1' + ']'.repeat(5000)),
)

/**
 * The pattern with its lookarounds taken out, which fast-check cannot generate by: the strings drawn
 * then fit the rest of the pattern, and the service refuses those the lookaround rules out.
 */
export function withoutLookarounds(pattern: string): string {
  let out = ''
  for (let i = 0; i < pattern.length; i++) {
    if (!/^\(\?<?[=!]/.test(pattern.slice(i))) {
      const escaped = pattern[i] === '\\'
      out += escaped ? pattern.slice(i, i + 2) : pattern[i]
      if (escaped) i++
      continue
    }
    // skip to the group's closing parenthesis, past escapes, classes and nested groups
    let depth = 0
    let inClass = false
    for (; i < pattern.length; i++) {
      const c = pattern[i]
      if (c === '\\') i++
      else if (inClass) inClass = c !== ']'
      else if (c === '[') inClass = true
      else if (c === '(') depth++
      else if (c === ')' && --depth === 0) break
    }
  }
  return out
}

/** A value that fits the schema, as far as a random draw can. */
export function fitting(schema: Schema | undefined): fc.Arbitrary<unknown> {
  if (!schema) return fc.anything()
  if (schema.const !== undefined) return fc.constant(schema.const)
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(fitting))
  switch (schema.type) {
    case 'integer': {
      const [min, max] = [schema.minimum ?? -(2 ** 31), schema.maximum ?? 2 ** 31 - 1]
      // the fixture's ids are small: most draws land on a record that exists
      return fc.oneof(fc.integer({ min, max: Math.min(max, min + 20) }), fc.integer({ min, max }))
    }
    case 'number':
      return fc.double({ noNaN: true })
    case 'boolean':
      return fc.boolean()
    case 'null':
      return fc.constant(null)
    case 'string':
      return schema.pattern
        ? fc.stringMatching(new RegExp(withoutLookarounds(schema.pattern)))
        : fc.string({ minLength: schema.minLength, maxLength: (schema.maxLength ?? 60) + 2, unit: 'grapheme' })
    case 'array':
      return fc.array(fitting(schema.items), { maxLength: 4 })
    case 'object':
      return fields(schema, fitting)
    default:
      return fc.anything()
  }
}

/** Anything in a field: a fitting value most often, then the known troublemakers, then noise. */
function anyValue(schema: Schema | undefined): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: fitting(schema) },
    { weight: 3, arbitrary: nastyText },
    { weight: 2, arbitrary: nastyJson },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  )
}

// Every field may be left out, required or not, and a name or two the schema does not know may come along.
function fields(schema: Schema, value: (s: Schema | undefined) => fc.Arbitrary<unknown>) {
  const properties = schema.properties ?? {}
  const keys = Object.keys(properties)
  return fc
    .tuple(
      fc.oneof(
        { weight: 3, arbitrary: fc.record(Object.fromEntries(keys.map((k) => [k, value(properties[k])]))) },
        {
          weight: 1,
          arbitrary: fc.record(Object.fromEntries(keys.map((k) => [k, value(properties[k])])), { requiredKeys: [] }),
        },
      ),
      fc.dictionary(
        fc.oneof(fc.constantFrom(...NASTY_TEXTS.slice(0, 24)), fc.string({ maxLength: 8 })),
        value(undefined),
        {
          maxKeys: 2,
        },
      ),
    )
    .map(([record, extra]) => ({ ...extra, ...record }) as Record<string, unknown>)
}

/** A query string for the operation's querystring schema, with repeated names now and then. */
export function queryString(schema: TSchema | undefined): fc.Arbitrary<string> {
  const texts = (v: unknown): string[] =>
    Array.isArray(v) ? v.flatMap(texts) : [typeof v === 'string' ? v : (JSON.stringify(v) ?? '')]
  return fields((schema ?? {}) as Schema, anyValue).map((record) => {
    const params = new URLSearchParams()
    for (const [name, value] of Object.entries(record)) for (const text of texts(value)) params.append(name, text)
    return params.toString()
  })
}

/** A JSON body text for the operation's body schema, or now and then something that is not one. */
export function bodyText(schema: TSchema | undefined): fc.Arbitrary<string> {
  const record = fields((schema ?? {}) as Schema, anyValue).map((r) =>
    JSON.stringify(r).replace(/"\\u0001raw:([^"\\]*)\\u0001"/g, '$1'),
  )
  return fc.oneof(
    { weight: 8, arbitrary: record },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
  )
}

/**
 * Pictures an upload may carry: valid ones, a truncated one, bombs that claim or hold huge
 * dimensions, and polyglots (a picture that is also a page or an archive, or text that starts
 * like a picture).
 */
export async function uploadPictures(): Promise<Buffer[]> {
  const png = await picture('png', 32, 24)
  const jpeg = await picture('jpeg', 640, 480)
  return [
    png,
    jpeg,
    await picture('gif', 16, 16),
    await picture('webp', 16, 16),
    jpeg.subarray(0, jpeg.length >> 1),
    await pngBomb(),
    await claimedPng(20000, 20000),
    Buffer.concat([png, Buffer.from('<html><script>alert(1)</script></html>')]),
    Buffer.concat([Buffer.from('GIF89a'), Buffer.from('<script>alert(1)</script>')]),
    Buffer.concat([jpeg, Buffer.from('PK\u0003\u0004'), Buffer.alloc(64, 1)]),
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
    Buffer.alloc(0),
  ]
}
