import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UnreadCounts } from '@/service/unread'

const badge = vi.fn()
vi.mock('@/shell', () => ({ setTabBadge: (_path: string, count: number) => badge(count) }))

const replies: ((c: UnreadCounts) => void)[] = []
const pending = () =>
  new Promise<UnreadCounts>((resolve) => {
    replies.push(resolve)
  })
vi.mock('@/service/unread', () => ({
  queryUnread: pending,
  readNotice: pending,
  readReplies: pending,
  readExport: pending,
}))

const { markNoticeOpened, refreshUnread, unseenCopy, unseenReplies } = await import('./useUnread')
const counts = (NOTICES: number, REPLIES = 0, EXPORT = 0): UnreadCounts => ({ NOTICES, REPLIES, EXPORT })

describe('unread marks', () => {
  beforeEach(() => {
    badge.mockReset()
    replies.length = 0
  })

  it('shows what the service answers', async () => {
    const done = refreshUnread()
    replies[0]!(counts(5, 1, 1))
    await done
    expect(badge).toHaveBeenLastCalledWith(5)
    expect(unseenReplies.value).toBe(1)
    expect(unseenCopy.value).toBe(1)
  })

  it.each([
    ['asked before the mark, answered after it', [1, 0]],
    ['asked while the mark was on its way, answered after it', [0, 1]],
  ])('a count %s does not bring the old count back', async (_, order) => {
    const first = refreshUnread()
    const mark = markNoticeOpened(7)
    const late = refreshUnread()
    // the mark's answer, then the stale counts in the given order
    replies[1]!(counts(71))
    await mark
    for (const i of order) replies[[0, 2][i]!]!(counts(72))
    await Promise.all([first, late])
    expect(badge).toHaveBeenLastCalledWith(71)
  })
})
