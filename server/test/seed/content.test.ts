import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { seedIfEmpty } from '../../src/seed/index.js'
import { NEWS_PARAGRAPHS, NEWS_SCENES } from '../../src/seed/content.js'

const DEMO_PASSWORD = 'demo-pass-123'

// What the drawing script draws on each demo picture: the slides' topics and the avatars' surnames.
interface Drawn {
  slides: { topic: string }[]
  surnames: string[]
  learningPageCount: (material: number) => number
}
const drawing = path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../scripts/pictures/media.mjs')

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', quot: '"', amp: '&', nbsp: ' ' }
const decode = (html: string) => html.replace(/&(\w+);/g, (m, name: string) => ENTITIES[name.toLowerCase()] ?? m)
const fileNumber = (url: string) => Number(/(\d+)\.\w+$/.exec(url)?.[1])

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
      const two = (n: number) => String(n).padStart(2, '0')
      expect(pages.map((p: { PAGE_URL: string }) => p.PAGE_URL)).toEqual(
        Array.from(
          { length: drawn.learningPageCount(material - 1) },
          (_, i) => `/media/learning/${two(material)}-${two(i + 1)}.jpg`,
        ),
      )
    }
  })

  it("gives news only the pictures of their headline's scene, and bodies of their channel without the title as a heading", async () => {
    const news = await t.app.db.selectFrom('news').select(['title', 'type', 'picture', 'content']).execute()
    const pictured = news.filter((n) => n.picture)
    expect(pictured.length).toBeGreaterThan(30)
    for (const n of pictured) {
      expect(NEWS_SCENES[fileNumber(n.picture) - 1].words.test(n.title), `${n.title} shows ${n.picture}`).toBe(true)
    }
    for (const n of news) {
      const body = decode(n.content)
      for (const src of body.match(/\/media\/news\/\d+\.jpg/g) ?? []) expect(src).toBe(n.picture)
      expect(body).not.toMatch(/<h\d/i)
      expect(body).not.toContain(n.title)
      const paragraphs = [...body.matchAll(/<p[^>]*>(?:\s| )*([^<]+)<\/p>/g)].map((m) => m[1])
      expect(paragraphs.length).toBeGreaterThan(0)
      for (const p of paragraphs) expect(NEWS_PARAGRAPHS[n.type]).toContain(p)
    }
  })

  it('keeps the title of a topic out of its body as a heading', async () => {
    const subjects = await t.app.db.selectFrom('subjects').select(['topic', 'content']).execute()
    for (const s of subjects) expect(decode(s.content)).not.toMatch(/<h\d/i)
  })
})
