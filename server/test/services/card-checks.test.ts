/*
 * Drives the card check limiter with made-up times, so a full minute passes without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CARD_CHECKS_PER_MINUTE, limitCardCheck } from '../../src/services/cards.js'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'

describe.each(databaseKinds)('the card check limit (%s)', (kind) => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp(kind)
  })
  afterAll(() => t.close())

  it('keeps its count in the database: 30 from an address in a minute, then a wait until the next', async () => {
    // A multiple of 60,000 ms, so the simulated clock starts exactly on a minute.
    const minute = 60_000 * 1_000_000
    const answers: (number | undefined)[] = []
    for (let i = 0; i < CARD_CHECKS_PER_MINUTE; i++)
      answers.push(await limitCardCheck(t.app.db, '10.7.7.7', minute + i))
    expect(answers.every((a) => a === undefined)).toBe(true)
    // 15 seconds in, 45 remain: a refusal returns the seconds to wait, an accepted check
    // undefined.
    expect(await limitCardCheck(t.app.db, '10.7.7.7', minute + 15_000)).toBe(45)
    expect(await limitCardCheck(t.app.db, '10.7.7.8', minute + 15_000)).toBeUndefined()
    expect(await limitCardCheck(t.app.db, '10.7.7.7', minute + 60_000)).toBeUndefined()
  })
})
