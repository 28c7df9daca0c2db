// The TypeScript type of a value that passed one of our route schemas, so that a field is named once.
type ValueOf<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { type: 'integer' | 'number' }
    ? number
    : S extends { type: 'string' }
      ? string
      : S extends { type: 'boolean' }
        ? boolean
        : unknown

type RequiredKeys<S> = S extends { required: readonly (infer R)[] } ? R : never

export type FromSchema<S extends { properties: Record<string, unknown> }> = {
  [K in keyof S['properties'] as K extends RequiredKeys<S> ? K : never]: ValueOf<S['properties'][K]>
} & {
  [K in keyof S['properties'] as K extends RequiredKeys<S> ? never : K]?: ValueOf<S['properties'][K]>
}
