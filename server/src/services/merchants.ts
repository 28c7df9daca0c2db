/*
 * Lets staff list, read, create, change and delete merchants in the unions their scope covers.
 * Work on one merchant by id goes through the same scoped lookup, whether it runs on the plain
 * connection or inside a transaction. Each write shares its transaction with its audit entry, so
 * if the entry cannot be stored, the write is rolled back too.
 */
import type { MerchantForm } from '../contracts/staff/merchants.js'
import type { Db, Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import * as repo from '../repositories/merchants.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import { recordChange } from './audit.js'
import { ensureInScope, ensureUnionAllowed, scopeFilter, type StaffActor } from './staff-access.js'

const NOT_FOUND = '商户信息不存在或不在您管理的范围内'

const values = (f: MerchantForm): repo.MerchantValues => ({
  union_id: f.unionId,
  title: f.title,
  image_url: f.image,
  content: f.content,
  contact: f.contact,
  contact_phone: f.contactPhone,
  sites: f.sites.map((s) => ({
    location: s.location,
    products: s.products.map((p) => ({
      name: p.name,
      price: p.price,
      contact: p.contact,
      contact_phone: p.contactPhone,
    })),
  })),
})

/**
 * A merchant outside the actor's scope gives the same message as a missing one, so the text does
 * not tell which it was.
 */
async function findInScope(db: Executor, actor: StaffActor, id: number) {
  const item = await repo.findStaffMerchantItem(db, id)
  if (!item) return refused(404, NOT_FOUND)
  ensureInScope(actor, item.union_id, NOT_FOUND)
  return item
}

/**
 * The audit entry leaves out the union's name and keeps union_id with the other fields.
 */
const snapshot = ({ union_name: _name, ...fields }: repo.StaffMerchantItem) => fields

export const listMerchants = (db: Db, actor: StaffActor, f: { unionId?: number; title?: string }, list: ListRequest) =>
  repo.listStaffMerchantItems(db, { unionIds: scopeFilter(actor, f.unionId), title: f.title }, list)

export const getMerchant = (db: Db, actor: StaffActor, id: number) => findInScope(db, actor, id)

export async function createMerchant(db: Db, actor: StaffActor, form: MerchantForm) {
  ensureUnionAllowed(actor, form.unionId)
  return db.transaction().execute(async (trx) => {
    const id = await repo.insertMerchantItem(trx, values(form), formatDateTime(new Date()))
    // Read back through trx, since the new row is not yet visible outside it; the audit entry then
    // holds what was stored, not what was sent.
    const item = await findInScope(trx, actor, id)
    await recordChange(trx, actor, {
      action: 'create',
      kind: 'merchant',
      id,
      unionId: item.union_id,
      after: snapshot(item),
    })
    return item
  })
}

export async function updateMerchant(db: Db, actor: StaffActor, id: number, form: MerchantForm) {
  return db.transaction().execute(async (trx) => {
    const before = await findInScope(trx, actor, id)
    // The lookup covers the union the merchant is in now, this check the one the form names;
    // without it an edit could move a merchant into a union the actor may not use.
    ensureUnionAllowed(actor, form.unionId)
    await repo.updateMerchantItem(trx, id, values(form))
    const after = await findInScope(trx, actor, id)
    await recordChange(trx, actor, {
      action: 'update',
      kind: 'merchant',
      id,
      unionId: after.union_id,
      before: snapshot(before),
      after: snapshot(after),
    })
    return after
  })
}

export async function deleteMerchant(db: Db, actor: StaffActor, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Read before the delete, because the audit entry needs the fields and union of a row that is
    // about to go.
    const before = await findInScope(trx, actor, id)
    await repo.deleteMerchantItem(trx, id)
    await recordChange(trx, actor, {
      action: 'delete',
      kind: 'merchant',
      id,
      unionId: before.union_id,
      before: snapshot(before),
    })
  })
}
