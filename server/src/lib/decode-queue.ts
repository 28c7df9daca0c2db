/** Thrown when every decode slot and every waiting place is taken: the caller answers 503. */
export class DecodeBusy extends Error {
  constructor() {
    super('picture decoding is busy')
  }
}

/**
 * Jobs run while their costs fit in a fixed capacity and a fixed number wait, in order; beyond
 * that a job is refused at once, so that a burst of uploads costs neither unbounded memory nor
 * everyone else's latency. A job costs 1 unless it says otherwise; one costing more than the whole
 * capacity runs alone.
 */
export class DecodeQueue {
  private used = 0
  private readonly waiting: { cost: number; resume: () => void }[] = []

  constructor(
    private readonly capacity: number,
    private readonly places: number,
  ) {}

  async run<T>(job: () => Promise<T>, cost = 1): Promise<T> {
    const share = Math.min(cost, this.capacity)
    if (this.waiting.length > 0 || this.used + share > this.capacity) {
      if (this.waiting.length >= this.places) throw new DecodeBusy()
      await new Promise<void>((resume) => this.waiting.push({ cost: share, resume }))
    } else this.used += share
    try {
      return await job()
    } finally {
      this.used -= share
      // the freed room passes to the jobs waiting longest, as many as now fit
      while (this.waiting.length > 0 && this.used + this.waiting[0].cost <= this.capacity) {
        const next = this.waiting.shift()!
        this.used += next.cost
        next.resume()
      }
    }
  }
}
