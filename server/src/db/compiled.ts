import type { Compilable, CompiledQuery } from 'kysely'
import { runCompiled, type Executor } from './index.js'

/** Stands for the value at its place in a run's values while a query is built. */
class Slot {
  constructor(readonly place: number) {}
}

interface Kept {
  query: CompiledQuery
  /** Each parameter: the place of a run's value, or a value the query was built with. */
  parameters: ({ place: number } | { value: unknown })[]
}

/**
 * A hot query built and compiled once per shape instead of at every request. The shape is
 * everything the text depends on (the dialect, a literal page window), passed to `build` as it
 * is; the values are handed to `build` as stand-ins, which it may only pass on to the builder as
 * values, and their number is part of the shape. The most recent `size` shapes are kept.
 */
export function compiledOnce<S, V extends unknown[], R>(
  build: (db: Executor, shape: S, ...values: V) => Compilable<R>,
  size = 200,
) {
  const kept = new Map<string, Kept>()
  const compile = (db: Executor, shape: S, count: number): Kept => {
    const slots = Array.from({ length: count }, (_, place) => new Slot(place))
    const query = build(db, shape, ...(slots as V)).compile()
    const parameters = query.parameters.map((p) => (p instanceof Slot ? { place: p.place } : { value: p }))
    return { query, parameters }
  }
  return async (db: Executor, shape: S, ...values: V): Promise<R[]> => {
    const key = `${values.length} ${JSON.stringify(shape)}`
    let found = kept.get(key)
    if (found) kept.delete(key)
    else {
      found = compile(db, shape, values.length)
      if (kept.size >= size) kept.delete(kept.keys().next().value!)
    }
    kept.set(key, found)
    const parameters = found.parameters.map((p) => ('place' in p ? values[p.place] : p.value))
    return runCompiled<R>(db, { ...found.query, parameters })
  }
}
