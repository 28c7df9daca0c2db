/*
 * Presents the four kinds of publication to the console in a common shape. Each kind names the
 * columns holding its title and date, a shared helper fills the common fields from them, and the
 * kind's own fields follow.
 */
import type { PublicationKind } from '../../repositories/publications.js'
import type { Publication } from '../../services/publications.js'

/**
 * Null and undefined become an empty string instead of the words "null" or "undefined".
 */
const text = (v: unknown) => String(v ?? '')

/**
 * Here title and date are column names, not values: a notice passes sign_start_date, so that is
 * what its publishedAt shows.
 */
const shown = (r: Publication, title: string, date: string) => ({
  id: r.id,
  unionId: r.union_id,
  unionName: r.union_name,
  title: text(r[title]),
  state: r.published ? ('published' as const) : ('draft' as const),
  publishedAt: text(r[date]),
})

/** Each kind's row as the console reads it; a list's reply keeps only the list's fields. */
export const presentPublication: Record<PublicationKind, (r: Publication) => Record<string, unknown>> = {
  news: (r) => ({
    ...shown(r, 'title', 'published_at'),
    channel: text(r.type),
    picture: text(r.picture),
    body: text(r.content),
  }),
  notices: (r) => ({
    ...shown(r, 'topic', 'sign_start_date'),
    kind: text(r.type),
    department: text(r.department),
    publisher: text(r.publisher),
    body: text(r.body),
  }),
  subjects: (r) => ({
    ...shown(r, 'topic', 'published_at'),
    colour: text(r.background),
    picture: text(r.slide),
    body: text(r.content),
  }),
  learning: (r) => ({
    ...shown(r, 'subject', 'published_at'),
    subTitle: text(r.sub_title),
    cover: text(r.cover_url),
    introduce: text(r.introduce),
    remark: text(r.remark),
    pages: r.pages ?? [],
  }),
}
