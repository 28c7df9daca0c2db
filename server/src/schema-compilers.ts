import ajvCompiler from '@fastify/ajv-compiler'
import serializerCompiler from '@fastify/fast-json-stringify-compiler'
import type { FastifyServerOptions } from 'fastify'

type Compiled = (...args: never[]) => unknown
type Validated = { errors?: unknown; schemaEnv?: unknown }

/** A function that compiles on its first call and then stands in for what was compiled. */
function onFirstCall<F extends Compiled>(compile: () => F): F {
  let compiled: (F & Validated) | undefined
  const get = (): F & Validated => (compiled ??= compile())
  const lazy: Validated & ((this: unknown, ...args: Parameters<F>) => unknown) = function (this: unknown, ...args) {
    const fn = get()
    try {
      return fn.apply(this, args)
    } finally {
      // the framework reads a failed validation's errors from the function it called
      lazy.errors = fn.errors
    }
  }
  // with a schemaEnv the framework passes the parent object, which lets a root value be coerced
  Object.defineProperty(lazy, 'schemaEnv', { get: () => get().schemaEnv })
  return lazy as F
}

const buildValidator = ajvCompiler()
const buildSerializer = serializerCompiler()

/**
 * The framework's own validator and serializer compilers, each route's schemas compiled when the
 * route first needs them: compiling every route's at start-up took tens of megabytes the service
 * kept at its peak, for routes most instances never serve.
 */
export const schemaController: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator: (...factory: Parameters<typeof buildValidator>) => {
      const compile = buildValidator(...factory)
      return (route) => onFirstCall(() => compile(route))
    },
    buildSerializer: (...factory: Parameters<typeof buildSerializer>) => {
      const compile = buildSerializer(...factory)
      return (route) => onFirstCall(() => compile(route))
    },
  },
}
