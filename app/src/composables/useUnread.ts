import { ref } from 'vue'
import { setTabBadge } from '@/shell'
import { queryUnread, readNotice, readReplies, type UnreadCounts } from '@/service/unread'
import { NOTICES_PATH } from '@/registry'

/** Whether a reply to one of the member's letters is unread; the service keeps it, so every phone agrees. */
export const unseenReplies = ref(0)

function show(counts: UnreadCounts | undefined): void {
  if (!counts) return
  setTabBadge(NOTICES_PATH, counts.NOTICES)
  unseenReplies.value = counts.REPLIES
}

export const refreshUnread = async () => show(await queryUnread())
export const markNoticeOpened = async (id: number) => show(await readNotice(id))
export const markRepliesSeen = async () => show(await readReplies())
