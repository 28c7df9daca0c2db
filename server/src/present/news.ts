/*
 * Maps news items and comments to the app's records, cutting a comment's replies to the first few.
 */
import type { CommentRecord, NewsRecord } from '../contracts/news.js'
import type { CommentRow } from '../repositories/news-comments.js'
import type { NewsItem } from '../repositories/news.js'

const SHOWN_REPLIES = 3

/**
 * NEWS_CONTENT is left out when the row was read without its content.
 */
export const presentNews = (r: NewsItem): NewsRecord => ({
  NEWS_ID: r.id,
  NEWS_NAME: r.title,
  NEWS_TUPIAN: r.picture,
  UNION_NAME: r.union_name,
  FABU_DATE: r.published_at,
  NEWS_TYPE: r.type,
  ...(r.content === undefined ? {} : { NEWS_CONTENT: r.content }),
})

/**
 * Of five replies the first three go out, with index 1 to 3; allReply comes from the row's own
 * count, not from the shortened list. Without replies, replyList keeps the missing value.
 */
export const presentComment = (c: CommentRow): CommentRecord => ({
  id: c.id,
  url: c.photo,
  name: c.name,
  contentText: c.content,
  likeNum: c.likes,
  isLike: c.likedByViewer,
  replyList:
    c.replies &&
    c.replies.slice(0, SHOWN_REPLIES).map((r, i) => ({ index: i + 1, name: r.name, contentText: r.content })),
  allReply: c.replyCount,
  date: c.created_at,
})
