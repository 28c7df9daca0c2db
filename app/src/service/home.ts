import { preloadPicture } from '@/widgets/webp'
import { FIRST_CHANNEL, homeAsks } from './asks'
import { callAsk } from './call'

export { FIRST_CHANNEL }

/** The home tab's first three replies, asked for together. */
export type HomeReplies = ReturnType<typeof ask>

function ask(unionId: number, userId: number) {
  const asks = homeAsks(unionId, userId)
  const notices = callAsk(asks.notices)
  const subjects = callAsk(asks.subjects)
  // The first slide is the largest picture above the fold: it sets out as soon as the topics
  // answer, before the slides are drawn.
  void subjects.then((list) => list?.[0]?.src && preloadPicture(list[0].src))
  return { notices, subjects, news: callAsk(asks.news) }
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
