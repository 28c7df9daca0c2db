import { describe, expect, it } from 'vitest'
import { usePagedList, type PageSettle } from './usePagedList'

/** A paged list whose requests are held open until the test answers them. */
function harness(end: 'empty' | 'short', pageSize = 6) {
  const sent: { page: number; settle: PageSettle }[] = []
  const turns: [number, boolean][] = []
  const paged = usePagedList<number>({
    pageSize,
    end,
    fetch: (page, settle) => sent.push({ page, settle }),
    onPage: (page, rows) => turns.push([page, rows !== undefined]),
  })
  const rows = (from: number, count: number) => ({ data: Array.from({ length: count }, (_, i) => from + i) })
  return { paged, sent, turns, rows }
}

describe('paging by empty page', () => {
  it('keeps the footer at "more" after a full page and ends on the empty one (exactly 6)', () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    sent[0].settle(rows(1, 6))
    expect(paged.list.value).toHaveLength(6)
    expect(paged.loadingType.value).toBe('more')
    paged.reachBottom()
    expect(paged.loadingType.value).toBe('loading')
    expect(sent[1].page).toBe(2)
    sent[1].settle(rows(7, 0))
    expect(paged.list.value).toHaveLength(6)
    expect(paged.loadingType.value).toBe('nomore')
    paged.reachBottom()
    expect(sent).toHaveLength(2)
  })

  it('pages 20 notices as 8, 8, 4 and ends only on the fourth, empty page', () => {
    const { paged, sent, rows } = harness('empty', 8)
    paged.reset()
    const footers: string[] = []
    for (const [i, count] of [8, 8, 4, 0].entries()) {
      if (i > 0) paged.reachBottom()
      sent[i].settle(rows(i * 8, count))
      footers.push(paged.loadingType.value)
    }
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3, 4])
    expect(footers).toEqual(['more', 'more', 'more', 'nomore'])
    expect(paged.list.value).toHaveLength(20)
  })

  it('ends at once when the first page is empty', () => {
    const { paged, sent } = harness('empty')
    paged.reset()
    sent[0].settle({ data: [] })
    expect(paged.list.value).toEqual([])
    expect(paged.loadingType.value).toBe('nomore')
  })

  it('takes a missing list in a successful reply as an empty page', () => {
    const { paged, sent } = harness('empty')
    paged.reset()
    sent[0].settle({ data: null })
    expect(paged.loadingType.value).toBe('nomore')
  })
})

describe('paging by short page', () => {
  it('pages 13 materials as 6, 6, 1', () => {
    const { paged, sent, rows } = harness('short')
    paged.reset()
    const footers: string[] = []
    for (const [i, count] of [6, 6, 1].entries()) {
      if (i > 0) paged.reachBottom()
      sent[i].settle(rows(i * 6, count))
      footers.push(paged.loadingType.value)
    }
    expect(footers).toEqual(['more', 'more', 'nomore'])
    expect(paged.list.value).toEqual(Array.from({ length: 13 }, (_, i) => i))
  })

  it('needs a third, empty page for exactly 12', () => {
    const { paged, sent, rows } = harness('short')
    paged.reset()
    sent[0].settle(rows(0, 6))
    paged.reachBottom()
    sent[1].settle(rows(6, 6))
    expect(paged.loadingType.value).toBe('more')
    paged.reachBottom()
    sent[2].settle(rows(12, 0))
    expect(paged.loadingType.value).toBe('nomore')
  })
})

describe('replies out of order', () => {
  it('shows further pages in page order when they arrive backwards', () => {
    const { paged, sent, rows, turns } = harness('empty', 2)
    paged.reset()
    sent[0].settle(rows(1, 2))
    paged.reachBottom()
    paged.reachBottom()
    paged.reachBottom()
    sent[3].settle(rows(7, 2))
    sent[2].settle(rows(5, 2))
    expect(paged.list.value).toEqual([1, 2])
    sent[1].settle(rows(3, 2))
    expect(paged.list.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(turns.map(([p]) => p)).toEqual([1, 2, 3, 4])
  })

  it('lets a failed page give its turn to the pages after it', () => {
    const { paged, sent, rows, turns } = harness('empty', 2)
    paged.reset()
    sent[0].settle(rows(1, 2))
    paged.reachBottom()
    paged.reachBottom()
    sent[2].settle(rows(5, 2))
    sent[1].settle()
    expect(paged.list.value).toEqual([1, 2, 5, 6])
    expect(turns).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ])
  })

  it('leaves the footer loading and the counter advanced after a failed further page', () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    sent[0].settle(rows(1, 6))
    paged.reachBottom()
    sent[1].settle()
    expect(paged.loadingType.value).toBe('loading')
    expect(paged.currentPage.value).toBe(2)
    paged.reachBottom()
    expect(sent[2].page).toBe(3)
  })

  it('counts only the first outcome of a request, so no page shows twice', () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    sent[0].settle(rows(1, 3))
    sent[0].settle(rows(1, 3))
    sent[0].settle()
    expect(paged.list.value).toEqual([1, 2, 3])
  })

  it('drops pages that arrive after the list has ended', () => {
    const { paged, sent, rows } = harness('short', 3)
    paged.reset()
    sent[0].settle(rows(1, 3))
    paged.reachBottom()
    paged.reachBottom()
    sent[2].settle(rows(9, 3))
    sent[1].settle(rows(4, 1))
    expect(paged.list.value).toEqual([1, 2, 3, 4])
    expect(paged.loadingType.value).toBe('nomore')
  })
})

describe('reset', () => {
  it('drops replies of an earlier generation, whether they come before or after the new page', () => {
    const { paged, sent, rows, turns } = harness('empty')
    paged.reset()
    paged.reachBottom()
    paged.reset()
    sent[0].settle(rows(100, 6))
    sent[2].settle(rows(1, 2))
    sent[1].settle(rows(200, 6))
    expect(paged.list.value).toEqual([1, 2])
    expect(turns).toEqual([[1, true]])
  })

  it('keeps the footer until the new page 1 arrives, and reach-bottom in between does nothing', () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    sent[0].settle({ data: [] })
    paged.reset()
    expect(paged.loadingType.value).toBe('nomore')
    expect(paged.list.value).toEqual([])
    paged.reachBottom()
    expect(sent.map((s) => s.page)).toEqual([1, 1])
    sent[1].settle(rows(1, 6))
    expect(paged.loadingType.value).toBe('more')
  })

  it('can put the footer back at "more" at once and start from page 1 again', () => {
    const { paged, sent, rows } = harness('empty')
    paged.reset()
    sent[0].settle(rows(1, 6))
    paged.reachBottom()
    sent[1].settle({ data: [] })
    paged.reset('more')
    expect(paged.loadingType.value).toBe('more')
    expect(paged.currentPage.value).toBe(1)
    sent[2].settle(rows(1, 6))
    paged.reachBottom()
    expect(sent[3].page).toBe(2)
    expect(paged.list.value).toHaveLength(6)
  })
})
