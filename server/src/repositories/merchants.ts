import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'

export interface MerchantProduct {
  name: string
  price: string
  contact: string
  contact_phone: string
}

export interface MerchantSite {
  location: string
  products: MerchantProduct[]
}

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
    const site: MerchantSite = { location: s.location, products: [] }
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
    const { site_id, ...product } = p
    bySite.get(site_id)!.products.push(product)
  }
  return byItem
}

/** One page of the items published for the viewer's union and by the federation, newest first. */
export async function listMerchantItems(db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) {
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
  return items.map((i) => ({ ...i, sites: sites.get(i.id) ?? [] }))
}

export type MerchantItem = Awaited<ReturnType<typeof listMerchantItems>>[number]
