import type { MerchantInfo, MerchantSite } from '../contracts/merchants.js'
import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'

/** The selling places of these items, each with its products, in their listed order. */
async function sitesOf(db: Executor, itemIds: number[]): Promise<Map<number, MerchantSite[]>> {
  const bySite = new Map<number, MerchantSite>()
  const byItem = new Map<number, MerchantSite[]>(itemIds.map((id) => [id, []]))
  if (itemIds.length === 0) return byItem
  const sites = await db
    .selectFrom('merchant_sites')
    .select(['id', 'item_id', 'location'])
    .where('item_id', 'in', itemIds)
    .orderBy('item_id')
    .orderBy('position')
    .execute()
  for (const s of sites) {
    const site: MerchantSite = { LOCATION: s.location, productList: [] }
    bySite.set(s.id, site)
    byItem.get(s.item_id)!.push(site)
  }
  if (sites.length === 0) return byItem
  const products = await db
    .selectFrom('merchant_products')
    .select(['site_id', 'name', 'price', 'contact', 'contact_phone'])
    .where('site_id', 'in', [...bySite.keys()])
    .orderBy('site_id')
    .orderBy('position')
    .execute()
  for (const p of products) {
    bySite.get(p.site_id)!.productList.push({
      PRODUCET_NAME: p.name,
      PRODUCET_PRICE: p.price,
      CONTACT: p.contact,
      CONTACT_PHONE: p.contact_phone,
    })
  }
  return byItem
}

/** One page of the items published for the viewer's union and by the federation, newest first. */
export async function listMerchantItems(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  paging: Paging,
): Promise<MerchantInfo[]> {
  const items = await pageAcrossUnions(
    db,
    dialect,
    viewer,
    (unionId) =>
      db
        .selectFrom('merchant_items')
        .select(['id', 'title', 'image_url', 'content', 'contact', 'contact_phone', 'created_at'])
        .where('union_id', '=', unionId),
    ['created_at', 'id'],
    pageWindow(paging),
  ).execute()
  const sites = await sitesOf(
    db,
    items.map((i) => i.id),
  )
  return items.map((i) => ({
    CREATED_TIME: i.created_at,
    TITLE: i.title,
    IMAGE_URL: i.image_url,
    RELASE_CONTENT: i.content,
    CONTACT: i.contact,
    CONTACT_PHONE: i.contact_phone,
    siteList: sites.get(i.id) ?? [],
  }))
}
