/*
 * Exercises the paged list with requests that the tests answer by hand, in whatever order a case
 * needs. `reset` asks for page 1 and `reachBottom` for the next page; the tests then watch the
 * rows, the footer state and the order in which pages take their turn. Two ways of ending are
 * covered: at an empty page, or at one with fewer rows than the page size.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

/**
 * An array is a page, null a successful reply without a list, and undefined a failed request.
 */
type Rows = number[] | null | undefined

/** A paged list whose requests stay open until the test answers them (undefined: the page failed). */
function harness(end: 'empty' | 'short', pageSize = 6) {
  // In order of asking, so an index is not a page number: after a second `reset`, page 1 appears
  // here again.
  const sent: { page: number; answer: (rows: Rows) => Promise<unknown> }[] = []
  // Each page that took its turn, with false for one that failed. Dropped pages leave no entry.
  const turns: [number, boolean][] = []
  const paged = usePagedList<number>({
    pageSize,
    end,
    fetch: (page) =>
      new Promise<Rows>((resolve) =>
        sent.push({
          page,
          // Resolves the request and waits for the list to deal with it, so a test can check the
          // state straight after awaiting this.
          answer: (rows) => {
            resolve(rows)
            return flushPromises()
          },
        }),
      ),
    onPage: (page, rows) => turns.push([page, rows !== undefined]),
  })
  // Consecutive numbers: `rows(7, 2)` is [7, 8], which makes a missing or misplaced page visible
  // in the list.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
  return { paged, sent, turns, rows }
}

describe('where a list ends', () => {
  // By empty page, a list of exactly 6 needs a second request to learn that it has ended. By short
  // page, 6, 6, 1 ends at the third reply because 1 is less than 6, but exactly 12 rows still need
  // a third, empty reply, as a full page does not show the end.
  it.each<[string, 'empty' | 'short', number, number[], string[]]>([
    ['exactly one full page, by empty page', 'empty', 6, [6, 0], ['more', 'nomore']],
    ['20 notices as 8, 8, 4, by empty page', 'empty', 8, [8, 8, 4, 0], ['more', 'more', 'more', 'nomore']],
    ['an empty first page', 'empty', 6, [0], ['nomore']],
    ['13 materials as 6, 6, 1, by short page', 'short', 6, [6, 6, 1], ['more', 'more', 'nomore']],
    ['exactly 12 materials, by short page', 'short', 6, [6, 6, 0], ['more', 'more', 'nomore']],
  ])('%s', async (_, end, pageSize, counts, footers) => {
    const { paged, sent, rows } = harness(end, pageSize)
    paged.reset()
    const seen: string[] = []
    let total = 0
    for (const [i, count] of counts.entries()) {
      // Page 1 was already asked for by `reset`; only later pages need a reach-bottom.
      if (i > 0) {
        paged.reachBottom()
        expect(paged.loadingType.value).toBe('loading')
      }
      await sent[i].answer(rows(total, count))
      total += count
      seen.push(paged.loadingType.value)
    }
    expect(sent.map((s) => s.page)).toEqual(counts.map((_, i) => i + 1))
    expect(seen).toEqual(footers)
    expect(paged.list.value).toEqual(rows(0, total))
    // Once the list has ended, reaching the bottom sends nothing more.
    paged.reachBottom()
    expect(sent).toHaveLength(counts.length)
  })

  it('takes a missing list in a successful reply as an empty page', async () => {
    const { paged, sent } = harness('empty')
    paged.reset()
    await sent[0].answer(null)
    expect(paged.list.value).toEqual([])
    expect(paged.loadingType.value).toBe('nomore')
  })
})

describe('replies out of order', () => {
  it('shows further pages in page order when they arrive backwards', async () => {
    const { paged, sent, rows, turns } = harness('empty', 2)
    paged.reset()
    await sent[0].answer(rows(1, 2))
    // Three calls without waiting put pages 2, 3 and 4 in flight together, as `sent[1]` to
    // `sent[3]`. Pages 4 and 3 are held until page 2 arrives, and then all three join the list at
    // once.
    paged.reachBottom()
    paged.reachBottom()
    paged.reachBottom()
    await sent[3].answer(rows(7, 2))
    await sent[2].answer(rows(5, 2))
    expect(paged.list.value).toEqual([1, 2])
    await sent[1].answer(rows(3, 2))
    expect(paged.list.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(turns.map(([p]) => p)).toEqual([1, 2, 3, 4])
  })

  it('lets a failed page give its turn to the pages after it', async () => {
    const { paged, sent, rows, turns } = harness('empty', 2)
    paged.reset()
    await sent[0].answer(rows(1, 2))
    paged.reachBottom()
    paged.reachBottom()
    await sent[2].answer(rows(5, 2))
    // Page 2 would have held rows 3 and 4. Its failure leaves that gap and releases page 3, which
    // had been waiting.
    await sent[1].answer(undefined)
    expect(paged.list.value).toEqual([1, 2, 5, 6])
    expect(turns).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ])
  })

  it('leaves the footer loading after a failed further page, and the next reach-bottom asks for the page after it', async () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    await sent[0].answer(rows(1, 6))
    paged.reachBottom()
    await sent[1].answer(undefined)
    expect(paged.loadingType.value).toBe('loading')
    paged.reachBottom()
    // The failed page 2 is not asked for again, so the list ends up with 6 + 6 rows and without 7
    // to 12.
    expect(sent[2].page).toBe(3)
    await sent[2].answer(rows(13, 6))
    expect(paged.list.value).toHaveLength(12)
    expect(paged.loadingType.value).toBe('more')
  })

  it('drops pages that arrive after the list has ended', async () => {
    const { paged, sent, rows } = harness('short', 3)
    paged.reset()
    await sent[0].answer(rows(1, 3))
    paged.reachBottom()
    paged.reachBottom()
    // Page 3 is full but has to wait for page 2. That page brings 1 row where 3 make a full one,
    // which ends the list, so the waiting rows are discarded.
    await sent[2].answer(rows(9, 3))
    await sent[1].answer(rows(4, 1))
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    expect(paged.loadingType.value).toBe('nomore')
  })
})

describe('reset', () => {
  it('drops replies of an earlier generation, whether they come before or after the new page', async () => {
    const { paged, sent, rows, turns } = harness('empty')
    paged.reset()
    paged.reachBottom()
    paged.reset()
    // `sent[0]` and `sent[1]` are pages 1 and 2 from before the second reset, and `sent[2]` is the
    // new page 1. Neither old reply adds rows or takes a turn.
    await sent[0].answer(rows(100, 6))
    await sent[2].answer(rows(1, 2))
    await sent[1].answer(rows(200, 6))
    expect(paged.list.value).toEqual([1, 2])
    expect(turns).toEqual([[1, true]])
  })

  it('keeps the footer until the new page 1 arrives, and reach-bottom in between does nothing', async () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    await sent[0].answer([])
    paged.reset()
    // The rows are cleared at once but the footer is not. Still at `nomore`, it makes the
    // reach-bottom below send nothing, so no page 2 goes out ahead of the new page 1.
    expect(paged.loadingType.value).toBe('nomore')
    expect(paged.list.value).toEqual([])
    paged.reachBottom()
    expect(sent.map((s) => s.page)).toEqual([1, 1])
    await sent[1].answer(rows(1, 6))
    expect(paged.loadingType.value).toBe('more')
  })

  it('can put the footer back at "more" at once and start from page 1 again', async () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    await sent[0].answer(rows(1, 6))
    paged.reachBottom()
    await sent[1].answer([])
    paged.reset('more')
    expect(paged.loadingType.value).toBe('more')
    // The page count goes back as well, so after the new page 1 the next request is for page 2,
    // not 3.
    expect(paged.currentPage.value).toBe(1)
    await sent[2].answer(rows(1, 6))
    paged.reachBottom()
    expect(sent[3].page).toBe(2)
    expect(paged.list.value).toHaveLength(6)
  })
})

describe('a failed first page', () => {
  it.each<[string, (paged: ReturnType<typeof harness>['paged']) => void]>([
    ['a tap on the footer', (paged) => paged.retry()],
    ['reach-bottom', (paged) => paged.reachBottom()],
  ])('asks for page 1 again on %s, and only page 1', async (_, ask) => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    await sent[0].answer(undefined)
    // Unlike a failed further page, which leaves the footer at `loading`, a failed page 1 has a
    // state of its own that offers another try.
    expect(paged.loadingType.value).toBe('failed')
    expect(paged.list.value).toEqual([])
    ask(paged)
    expect(paged.loadingType.value).toBe('loading')
    // The second attempt repeats page 1 without moving the count on, so page 2 is still next once
    // it succeeds.
    expect(sent.map((s) => s.page)).toEqual([1, 1])
    await sent[1].answer(rows(1, 6))
    expect(paged.list.value).toEqual(rows(1, 6))
    expect(paged.loadingType.value).toBe('more')
    paged.reachBottom()
    expect(sent[2].page).toBe(2)
  })

  it('keeps failing visibly when the retry fails too', async () => {
    const { paged, sent } = harness('short')
    paged.reset()
    await sent[0].answer(undefined)
    paged.retry()
    await sent[1].answer(undefined)
    // The footer returns from `loading` to `failed`.
    expect(paged.loadingType.value).toBe('failed')
  })
})
