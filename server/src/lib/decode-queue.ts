/** Thrown when every decode slot and every waiting place is taken: the caller answers 503. */
export class DecodeBusy extends Error {
  constructor() {
    super('picture decoding is busy')
  }
}

/**
 * A fixed number of jobs run at once and a fixed number wait; beyond that a job is refused at
 * once, so that a burst of uploads costs neither unbounded memory nor everyone else's latency.
 */
export class DecodeQueue {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    private readonly slots: number,
    private readonly places: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.places) throw new DecodeBusy()
      await new Promise<void>((resume) => this.waiting.push(resume))
    } else this.running++
    try {
      return await job()
    } finally {
      const next = this.waiting.shift()
      // a freed slot passes straight to the next job, which keeps the count of running jobs
      if (next) next()
      else this.running--
    }
  }
}
