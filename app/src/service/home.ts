import { preloadImage } from '@/shell'
import { webpOf } from '@/widgets/pictures'
import { queryNews } from './news'
import { queryTickerNotices } from './notices'
import { querySubjects, type SubjectRecord } from './subjects'

/** The news channel the home tab opens on. */
export const FIRST_CHANNEL = '00'

/** The home tab's first three replies, asked for together. */
export interface HomeReplies {
  notices: ReturnType<typeof queryTickerNotices>
  subjects: ReturnType<typeof querySubjects>
  news: ReturnType<typeof queryNews>
}

// The first slide is the largest picture above the fold: it sets out as soon as the topics answer,
// before the slides are drawn.
function preloadSlide(first: SubjectRecord | undefined) {
  if (!first?.src) return
  const webp = webpOf(first.src)
  if (webp) preloadImage(webp, 'image/webp')
  else preloadImage(first.src)
}

function ask(unionId: number, userId: number): HomeReplies {
  const notices = queryTickerNotices(unionId, userId)
  const subjects = querySubjects(unionId)
  void subjects.then((list) => preloadSlide(list?.[0]))
  return { notices, subjects, news: queryNews(unionId, FIRST_CHANNEL, 1) }
}

let started: { member: string; replies: HomeReplies } | undefined

/** Asks for the home tab's first replies at start-up, while its files are still on their way. */
export function startHomeReplies(unionId: number, userId: number): void {
  started = { member: `${unionId}/${userId}`, replies: ask(unionId, userId) }
}

/** The replies started at start-up for this member, handed over once; asked for now otherwise. */
export function homeReplies(unionId: number, userId: number): HomeReplies {
  const taken = started
  started = undefined
  return taken?.member === `${unionId}/${userId}` ? taken.replies : ask(unionId, userId)
}
