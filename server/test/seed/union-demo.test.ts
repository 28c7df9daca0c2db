/*
 * Checks the demo member's view of their union, its member list and the merchant offers after
 * seeding. Setup runs in a fixed order for each database kind: boot, seed, sign in, build the
 * typed getter, and then use it to learn the member's own id, which the union queries take as a
 * parameter.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { seedIfEmpty } from '../../src/seed/index.js'
import type { OperationData, OperationName } from '../../src/contracts/index.js'

describe.each(databaseKinds)("the demo member's union and merchant offers (%s)", (kind) => {
  let t: TestApp
  // Generic over the operation name, so each call's data has the type its contract declares and
  // the tests need no casts.
  let get: <K extends OperationName>(
    operation: K,
    query?: Record<string, string | number>,
  ) => Promise<{ data: OperationData<K>; count?: number }>
  let userid: number
  beforeAll(async () => {
    t = await bootApp(kind)
    await seedIfEmpty(t.app.db, 'demo-pass-123')
    const token = await tokenFor(t.app, 'demo', 'demo-pass-123')
    get = async (operation, query = {}) => (await ghapi(t.app, token, operation, query)).json()
    userid = (await get('Account/LoginAppCheck')).data.ID
  })
  afterAll(() => t.close())

  it('has 45 members in pages of 20, 20 and 5, one without a sex, the officers unmasked', async () => {
    // The fourth page lies past the end: 20 + 20 + 5 is already 45. It must come back empty and
    // still carry the full count.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) => get('appmember/QueryTYUMemberByUserId', { userid, pq_curPage: p, pq_rPP: 20 })),
    )
    expect(pages.map((p) => [p.data.length, p.count])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
      [0, 45],
    ])
    const rows = pages.flatMap((p) => p.data)
    expect(rows.filter((r) => r.MEMBER_SEX === undefined)).toHaveLength(1)
    const union = (await get('appmember/QueryUnionByUserId', { userid })).data
    // A phone without an asterisk was sent whole. The names are compared in list order, so the
    // order of these five rows matters too.
    const whole = rows.filter((r) => !r.MEMBER_PHONE.includes('*')).map((r) => r.MEMBER_NAME)
    expect(whole).toEqual(['张伟', union.UNION_LEADER, '周红梅', '孙建军', '吴晓丽'])
  })

  it('offers seven items: one without places, one with an empty place, two with three places', async () => {
    const items = (await get('AppInformation/GetInformationByUserUnion', { pq_curPage: 1, pq_rPP: 10 })).data
    expect(items).toHaveLength(7)
    expect(items.filter((i) => i.siteList.length === 0)).toHaveLength(1)
    // Counts items where at least one place has no products; an item without places can't match.
    expect(items.filter((i) => i.siteList.some((s) => s.productList.length === 0))).toHaveLength(1)
    expect(items.filter((i) => i.siteList.length === 3)).toHaveLength(2)
    // the pictures are the service's own demo media
    for (const { IMAGE_URL } of items) {
      expect(IMAGE_URL).toMatch(/^\/media\/shop\/\d\d\.jpg$/)
      // The path is passed as the message, so a failure names the missing picture.
      expect(fs.existsSync(path.join(t.app.config.mediaDir, IMAGE_URL.slice('/media/'.length))), IMAGE_URL).toBe(true)
    }
  })
})
