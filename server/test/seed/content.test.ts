import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { readFileSync } from 'node:fs'
import { parse } from 'csv-parse/sync'
import * as XLSX from '@e965/xlsx'
import { serverRoot } from '../../src/config.js'
import { DEMO_ACCOUNT, seedIfEmpty } from '../../src/seed/index.js'
import { NEWS, NEWS_SCENES } from '../../src/seed/news-content.js'
import { FEDERATION, UNIONS } from '../../src/seed/people.js'

const DEMO_PASSWORD = 'demo-pass-123'

// What the drawing script draws on each demo picture: the slides' topics and the avatars' surnames.
interface Drawn {
  slides: { topic: string }[]
  surnames: string[]
  learningPageCount: (material: number) => number
}
const pictures = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../scripts/pictures')
const drawing = path.join(pictures, 'media.mjs')

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', quot: '"', amp: '&', nbsp: ' ' }
const decode = (html: string) => html.replace(/&(\w+);/g, (m, name: string) => ENTITIES[name.toLowerCase()] ?? m)
const fileNumber = (url: string) => Number(/(\d+)\.\w+$/.exec(url)?.[1])
const two = (n: number) => String(n).padStart(2, '0')

describe.each(databaseKinds)('demo content belongs together (%s)', (kind) => {
  let t: TestApp
  let token: string
  let drawn: Drawn
  beforeAll(async () => {
    t = await bootApp(kind)
    await seedIfEmpty(t.app.db, DEMO_PASSWORD)
    token = await tokenFor(t.app, 'demo', DEMO_PASSWORD)
    drawn = (await import(drawing)) as Drawn
  })
  afterAll(() => t.close())

  const get = async (operation: string, query: Record<string, string | number> = {}) =>
    (await ghapi(t.app, token, operation, query)).json()

  it('gives every topic, in every union, the slide drawn for it', async () => {
    const subjects = await t.app.db.selectFrom('subjects').select(['topic', 'slide']).execute()
    expect(subjects.length).toBeGreaterThan(3)
    for (const s of subjects) {
      const slide = drawn.slides[fileNumber(s.slide) - 1]
      expect(s.slide).toMatch(/^\/media\/subject\/\d\.jpg$/)
      expect(s.topic.endsWith(slide.topic), `${s.topic} shows ${slide.topic}`).toBe(true)
    }
  })

  it("shows every commenter's and every member's own surname on their avatar", async () => {
    const members = await t.app.db.selectFrom('members').select(['name', 'photo']).execute()
    // a registration waiting for approval has no picture yet, and the app shows the plain face
    for (const m of members.filter((m) => m.photo)) {
      expect(drawn.surnames[fileNumber(m.photo) - 1], m.name).toBe(m.name[0])
    }
    const commented = await t.app.db.selectFrom('news_comments').select('news_id').distinct().execute()
    const comments = (
      await Promise.all(commented.map((c) => get('/AppNews/QueryNewsCommentById', { newsid: c.news_id })))
    ).flatMap((b) => b.data as { name: string; url: string }[])
    expect(comments.length).toBeGreaterThan(5)
    for (const c of comments) expect(drawn.surnames[fileNumber(c.url) - 1], c.name).toBe(c.name[0])
  })

  it('numbers the pages of each material from 第1节, drawn for that material, without wrapping', async () => {
    const materials = (await get('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 100 })).data
    for (const m of materials as { LEARNING_ID: number; PAGE_URL: string }[]) {
      const material = fileNumber(m.PAGE_URL)
      const pages = (await get('AppLearning/AppQueryDetailLearning', { learning_id: m.LEARNING_ID })).data
      expect(pages.map((p: { PAGE_URL: string }) => p.PAGE_URL)).toEqual(
        Array.from(
          { length: drawn.learningPageCount(material - 1) },
          (_, i) => `/media/learning/${two(material)}-${two(i + 1)}.jpg`,
        ),
      )
    }
  })

  it('has each news item published by the union its headline names, and by the federation when it names none', async () => {
    const news = await t.app.db
      .selectFrom('news')
      .innerJoin('unions', 'unions.id', 'news.union_id')
      .select(['news.title', 'unions.name'])
      .execute()
    expect(news.length).toBeGreaterThan(80)
    for (const n of news) {
      const named = UNIONS.filter((u) => n.title.includes(u.name.replace(/^滨江市/, '')))
      expect(named.length, n.title).toBeLessThanOrEqual(1)
      expect(n.name, n.title).toBe(named[0]?.name ?? FEDERATION.name)
    }
  })

  it('gives every news item the picture of the first scene its headline speaks of, one picture per scene', async () => {
    const { news: drawnNews } = (await import(path.join(pictures, 'news.mjs'))) as { news: { file: string }[] }
    expect(drawnNews.map((d) => d.file)).toEqual(NEWS_SCENES.map((_, i) => `news/${two(i + 1)}.jpg`))
    expect(new Set(NEWS_SCENES.map((s) => s.caption)).size).toBe(NEWS_SCENES.length)
    const news = await t.app.db.selectFrom('news').select(['title', 'picture', 'content']).execute()
    for (const n of news) {
      const scene = NEWS_SCENES.findIndex((s) => s.words.test(n.title))
      expect(scene, `${n.title} has a scene`).toBeGreaterThanOrEqual(0)
      expect(n.picture, n.title).toBe(`/media/news/${two(scene + 1)}.jpg`)
      for (const src of decode(n.content).match(/\/media\/news\/\d+\.jpg/g) ?? []) expect(src).toBe(n.picture)
    }
    // every drawn scene is some headline's, so no picture waits for a subject
    const shown = new Set(news.map((n) => n.picture))
    expect(shown.size).toBe(NEWS_SCENES.length)
  })

  it('gives each news item the paragraphs written for its headline, without the title as a heading', async () => {
    const written = new Map(Object.values(NEWS).flatMap((items) => items.map(([title, ...p]) => [title, p])))
    const news = await t.app.db.selectFrom('news').select(['title', 'content']).execute()
    for (const n of news) {
      const body = decode(n.content)
      expect(body).not.toMatch(/<h\d/i)
      expect(body).not.toContain(n.title)
      const paragraphs = [...body.matchAll(/<p[^>]*>(?:\s| )*([^<]+)<\/p>/g)].map((m) => m[1])
      expect(paragraphs, n.title).toEqual(written.get(n.title))
    }
  })

  it('keeps comment threads a conversation: nobody replies to himself, each reply follows its comment', async () => {
    const comments = await t.app.db
      .selectFrom('news_comments')
      .innerJoin('news', 'news.id', 'news_comments.news_id')
      .select(['news_comments.id', 'news_comments.member_id', 'news_comments.created_at', 'news.published_at'])
      .execute()
    const replies = await t.app.db.selectFrom('comment_replies').selectAll().execute()
    expect(replies.length).toBeGreaterThan(3)
    for (const c of comments) {
      expect(c.created_at > c.published_at).toBe(true)
      const under = replies.filter((r) => r.comment_id === c.id)
      for (const r of under) {
        expect(r.member_id).not.toBe(c.member_id)
        expect(r.created_at > c.created_at).toBe(true)
      }
      expect(new Set(under.map((r) => r.member_id)).size).toBe(under.length)
    }
  })

  it('closes every enrolment before its event, each activity with a poster of its own', async () => {
    const activities = await t.app.db
      .selectFrom('activities')
      .select(['topic', 'held_on', 'sign_start', 'sign_end', 'poster'])
      .execute()
    for (const a of activities) {
      expect(a.sign_start < a.sign_end, a.topic).toBe(true)
      expect(a.sign_end < a.held_on, a.topic).toBe(true)
    }
    expect(new Set(activities.map((a) => a.poster)).size).toBe(activities.length)
  })

  it('keeps the title of a topic out of its body as a heading', async () => {
    const subjects = await t.app.db.selectFrom('subjects').select(['topic', 'content']).execute()
    for (const s of subjects) expect(decode(s.content)).not.toMatch(/<h\d/i)
  })
})

// The payslip screen's year picker offers this year and the 49 before it; nothing may lie ahead.
describe('the sample import files', () => {
  const now = new Date()
  const thisMonth = `${now.getFullYear()}-${two(now.getMonth() + 1)}`
  const sheets = (name: string) => {
    const csv = parse(readFileSync(path.join(serverRoot, 'samples', `${name}.csv`), 'utf8'), {
      bom: true,
      columns: true,
    }) as Record<string, string>[]
    const book = XLSX.read(readFileSync(path.join(serverRoot, 'samples', `${name}.xlsx`)))
    const xlsx = XLSX.utils.sheet_to_json<Record<string, string>>(book.Sheets[book.SheetNames[0]], {
      raw: false,
      defval: '',
    })
    return { csv, xlsx }
  }

  it.each([
    ['payslips', 'SALARY_YF'],
    ['dues', 'COST_YEAR'],
  ])('%s: the demo member among the rows, in periods the picker offers, the same in both files', (name, column) => {
    const { csv, xlsx } = sheets(name)
    expect(xlsx.map((r) => r.MEMBER_PHONE)).toEqual(csv.map((r) => r.MEMBER_PHONE))
    expect(xlsx.map((r) => r[column])).toEqual(csv.map((r) => r[column]))
    expect(csv.map((r) => r.MEMBER_PHONE)).toContain(DEMO_ACCOUNT.phone)
    for (const r of csv) {
      const year = Number(r[column].slice(0, 4))
      expect(year).toBeGreaterThan(now.getFullYear() - 50)
      expect(r[column] <= thisMonth, r[column]).toBe(true)
    }
  })
})
