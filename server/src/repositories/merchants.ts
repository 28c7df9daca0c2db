/*
 * Reads and writes merchant items together with their selling sites and the products of each site.
 * Reads fetch the items first and then attach the sites through sitesOf, for members and staff
 * alike. Writes go the other way: the item's own row is stored, then replaceSites deletes its
 * sites and inserts the given ones, with positions taken from the array order. A write takes
 * several statements, so it is all or nothing only when db is a transaction.
 */
import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'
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
  // Both maps hold the same site objects: byItem is the result, and bySite finds a site by its id
  // so that products pushed there also appear under the item.
  const bySite = new Map<number, MerchantSite>()
  // Each item starts with an empty list, so one without sites still has an entry.
  const byItem = new Map<number, MerchantSite[]>(itemIds.map((id) => [id, []]))
  // Returns before an "in" over an empty list, which some databases reject; the later return for
  // no sites does the same for products.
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
    // The entry must exist, as the query returned only sites whose item_id is in itemIds, and each
    // of those was given a list above.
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
    // site_id only says where the product belongs; it is left out of the product itself.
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
  // Sites are read for this page's items only, with at most two more queries however many items
  // there are.
  const sites = await sitesOf(
    db,
    items.map((i) => i.id),
  )
  return items.map((i) => ({ ...i, sites: sites.get(i.id) ?? [] }))
}

export type MerchantItem = Awaited<ReturnType<typeof listMerchantItems>>[number]

const staffItems = (db: Executor) =>
  db
    .selectFrom('merchant_items as i')
    .innerJoin('unions as u', 'u.id', 'i.union_id')
    .select([
      'i.id',
      'i.union_id',
      'u.name as union_name',
      'i.title',
      'i.image_url',
      'i.content',
      'i.contact',
      'i.contact_phone',
      'i.created_at',
    ])

export type StaffMerchantItem = Awaited<ReturnType<ReturnType<typeof staffItems>['execute']>>[number] & {
  sites: MerchantSite[]
}

async function withSites(db: Executor, rows: Omit<StaffMerchantItem, 'sites'>[]): Promise<StaffMerchantItem[]> {
  const sites = await sitesOf(
    db,
    rows.map((r) => r.id),
  )
  return rows.map((r) => ({ ...r, sites: sites.get(r.id) ?? [] }))
}

export async function listStaffMerchantItems(
  db: Executor,
  f: { unionIds: number[]; title?: string },
  list: ListRequest,
) {
  let q = staffItems(db).where(oneOf('i.union_id', f.unionIds))
  if (f.title) q = q.where(containsText('i.title', f.title))
  const page = await pageOf(db, q, list, { createdAt: 'i.created_at', title: 'i.title', id: 'i.id' })
  // Sites are attached after paging: joined into the paged query, they would repeat an item once
  // per site and upset the page's limit.
  return { ...page, rows: await withSites(db, page.rows) }
}

export async function findStaffMerchantItem(db: Executor, id: number): Promise<StaffMerchantItem | undefined> {
  const row = await staffItems(db).where('i.id', '=', id).executeTakeFirst()
  return row && (await withSites(db, [row]))[0]
}

export type MerchantValues = Pick<
  StaffMerchantItem,
  'union_id' | 'title' | 'image_url' | 'content' | 'contact' | 'contact_phone' | 'sites'
>

/**
 * Sites and products get new ids each time, even when nothing in them changed, so an id read
 * before an update no longer finds its site.
 */
async function replaceSites(db: Executor, itemId: number, sites: MerchantSite[]): Promise<void> {
  await removeSites(db, itemId)
  for (const [position, site] of sites.entries()) {
    // Sites go in one at a time because the products of each need the id its insert returns.
    const { id } = await db
      .insertInto('merchant_sites')
      .values({ item_id: itemId, location: site.location, position })
      .returning('id')
      .executeTakeFirstOrThrow()
    // An insert needs at least one row, so a site without products stops here.
    if (site.products.length === 0) continue
    // The array index becomes the position that sitesOf sorts by: the products [A, B] are stored
    // as 0 and 1 and read back in that order.
    await db
      .insertInto('merchant_products')
      .values(site.products.map((p, i) => ({ ...p, site_id: id, position: i })))
      .execute()
  }
}

async function removeSites(db: Executor, itemId: number): Promise<void> {
  // Not run on its own: it becomes a subquery of the products' delete, which is why the products
  // must go while their sites still exist.
  const sites = db.selectFrom('merchant_sites').select('id').where('item_id', '=', itemId)
  await db.deleteFrom('merchant_products').where('site_id', 'in', sites).execute()
  await db.deleteFrom('merchant_sites').where('item_id', '=', itemId).execute()
}

export async function insertMerchantItem(db: Executor, { sites, ...item }: MerchantValues, createdAt: string) {
  const { id } = await db
    .insertInto('merchant_items')
    .values({ ...item, created_at: createdAt })
    .returning('id')
    .executeTakeFirstOrThrow()
  await replaceSites(db, id, sites)
  return id
}

export async function updateMerchantItem(db: Executor, id: number, { sites, ...item }: MerchantValues) {
  // sites is split off in the parameters, as it is kept in other tables and is no column of
  // merchant_items.
  await db.updateTable('merchant_items').set(item).where('id', '=', id).execute()
  await replaceSites(db, id, sites)
}

export async function deleteMerchantItem(db: Executor, id: number): Promise<void> {
  // Sites and products go first, so none is left pointing to an item that is gone.
  await removeSites(db, id)
  await db.deleteFrom('merchant_items').where('id', '=', id).execute()
}
