export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 422 | 429

/** A staff operation refused: thrown out of its transaction, so nothing it did stays. */
export class Refused extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    readonly field?: string,
  ) {
    super(message)
  }
}

export const refused = (status: RefusalStatus, message: string, field?: string): never => {
  throw new Refused(status, message, field)
}
