import { ref } from 'vue'
import { setTabBadge } from '@/shell'
import { queryUnread, readExport, readNotice, readReplies, type UnreadCounts } from '@/service/unread'
import { NOTICES_PATH } from '@/registry'

/** Whether a reply to one of the member's letters is unread; the service keeps it, so every phone agrees. */
export const unseenReplies = ref(0)
/** Whether a ready copy of the member's data waits to be looked at. */
export const unseenCopy = ref(0)

function show(counts: UnreadCounts | undefined): void {
  if (!counts) return
  setTabBadge(NOTICES_PATH, counts.NOTICES)
  unseenReplies.value = counts.REPLIES
  unseenCopy.value = counts.EXPORT
}

let asked = 0
let shownTurn = 0
let marking = 0

/**
 * Shows the newest answer only: a count asked for before a mark was answered, or while one was on
 * its way, may have been read before the mark was stored, and would bring the old count back.
 */
async function settle(counts: () => Promise<UnreadCounts | undefined>, isMark: boolean): Promise<void> {
  const turn = ++asked
  const overtaken = !isMark && marking > 0
  if (isMark) marking++
  let answer: UnreadCounts | undefined
  try {
    answer = await counts()
  } finally {
    if (isMark) marking--
  }
  if (overtaken || turn < shownTurn || !answer) return
  shownTurn = turn
  show(answer)
}

export const refreshUnread = () => settle(queryUnread, false)
export const markNoticeOpened = (id: number) => settle(() => readNotice(id), true)
export const markRepliesSeen = () => settle(readReplies, true)
export const markCopySeen = () => settle(readExport, true)
