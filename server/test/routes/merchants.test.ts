/*
 * Checks the merchant list a member sees on each database kind: which unions' items appear, in
 * what order, how they page, and how places and products nest inside an item. The rows are written
 * straight to the database once per kind, and the tests only read them, so their order does not
 * matter. Items sort by time, while places and products sort by their stored position.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { minutesBefore } from '../helpers/fixture.js'

/**
 * Only the parts of the reply that the tests walk through, with PRODUCET_NAME spelled as the
 * service sends it.
 */
type Info = { TITLE: string; siteList: { LOCATION: string; productList: { PRODUCET_NAME: string }[] }[] }

describe.each(databaseKinds)('AppInformation/GetInformationByUserUnion (%s)', (kind) => {
  let t: SignedInApp

  // Minutes count back from the fixture's reference time, so a smaller number means a newer item.
  // Each site pairs a location with its product names.
  const addItem = async (title: string, union_id: number, minutes: number, sites: [string, string[]][] = []) => {
    const item = await t.app.db
      .insertInto('merchant_items')
      .values({
        union_id,
        title,
        image_url: `/media/shop/${title}.jpg`,
        content: '简介',
        contact: '联系人',
        contact_phone: '0571-1',
        created_at: minutesBefore(minutes),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // places and products go in backwards so that only their positions can put them in order
    for (const [position, [location, products]] of [...sites.entries()].reverse()) {
      // For 东门, 空摊位, 西门 the inserts run 西门 with position 2, 空摊位 with 1, 东门 with 0. Reading them
      // back by id would therefore give the wrong order.
      const site = await t.app.db
        .insertInto('merchant_sites')
        .values({ item_id: item.id, location, position })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const [p, name] of [...products.entries()].reverse()) {
        await t.app.db
          .insertInto('merchant_products')
          .values({ site_id: site.id, name, price: '1.00元/斤', contact: '甲', contact_phone: '1', position: p })
          .execute()
      }
    }
  }

  beforeAll(async () => {
    t = await signedInApp(kind)
    const { unionA, unionB, federationId } = t.f
    // The ages run 10, 20, 40, 5, 1 in insertion order, so neither ascending nor descending ids
    // can pass for newest first.
    await addItem('a-sites', unionA, 10, [
      ['东门', ['白菜', '萝卜']],
      ['空摊位', []],
      ['西门', ['土豆']],
    ])
    await addItem('fed-none', federationId, 20)
    await addItem('a-old', unionA, 40, [['北门', ['鸡蛋']]])
    await addItem('b-only', unionB, 5)
    await addItem('fed-new', federationId, 1)
  })
  afterAll(() => t.close())

  const page = (pq_curPage: number, pq_rPP: number, as: 'alice' | 'bob' = 'alice') =>
    t.get('AppInformation/GetInformationByUserUnion', { pq_curPage, pq_rPP }, as).then((r) => r.json().data as Info[])

  it("lists the member's union's items and the federation's, newest first", async () => {
    // By age alice gets 1, 10, 20, 40 and bob 1, 5, 20: the federation's two items appear for
    // both, and each union's own only for its members.
    expect((await page(1, 6)).map((i) => i.TITLE)).toEqual(['fed-new', 'a-sites', 'fed-none', 'a-old'])
    expect((await page(1, 6, 'bob')).map((i) => i.TITLE)).toEqual(['fed-new', 'b-only', 'fed-none'])
  })

  it('pages without overlap and ends on an empty page', async () => {
    // Four items in pages of two give 2, 2 and 0. Promise.all keeps the results in page order even
    // if the replies arrive in another.
    const pages = await Promise.all([1, 2, 3].map((p) => page(p, 2)))
    expect(pages.map((p) => p.map((i) => i.TITLE))).toEqual([['fed-new', 'a-sites'], ['fed-none', 'a-old'], []])
  })

  it('always carries siteList, in place order, an empty place with an empty productList', async () => {
    // The gap skips fed-none, the third item. An item without places must carry an empty array,
    // not a missing field.
    const [fedNew, withSites, , old] = await page(1, 6)
    expect(fedNew.siteList).toEqual([])
    expect(withSites.siteList.map((s) => [s.LOCATION, s.productList.map((p) => p.PRODUCET_NAME)])).toEqual([
      ['东门', ['白菜', '萝卜']],
      ['空摊位', []],
      ['西门', ['土豆']],
    ])
    expect(old).toMatchObject({
      CREATED_TIME: minutesBefore(40),
      IMAGE_URL: '/media/shop/a-old.jpg',
      RELASE_CONTENT: '简介',
      CONTACT: '联系人',
      CONTACT_PHONE: '0571-1',
    })
    // An exact match, so the product's position and internal ids must stay out of the reply.
    expect(old.siteList[0].productList[0]).toEqual({
      PRODUCET_NAME: '鸡蛋',
      PRODUCET_PRICE: '1.00元/斤',
      CONTACT: '甲',
      CONTACT_PHONE: '1',
    })
  })
})
