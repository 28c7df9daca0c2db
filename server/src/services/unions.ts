/*
 * Shows the unions in an actor's scope, adds a union below one of them and renames one. Both
 * writes trim and check the name first, then look up the union, change it and record the change in
 * a single transaction, so no change is stored without its audit entry.
 */
import type { Db } from '../db/index.js'
import { refused } from '../lib/refusal.js'
import { findUnion, insertUnion, listUnions, renameUnion, type UnionRow } from '../repositories/unions.js'
import { recordChange } from './audit.js'
import { ensureInScope, type StaffActor } from './staff-access.js'

const NOT_FOUND = '工会不存在或不在您管理的范围内'

/** The unions of the actor's scope, parents before children. */
export async function unionTree(db: Db, actor: StaffActor): Promise<UnionRow[]> {
  // Filtering keeps the order listUnions returns, on which parents before children depends.
  return (await listUnions(db)).filter((u) => actor.scope.includes(u.id))
}

export async function addUnion(db: Db, actor: StaffActor, union: { name: string; parentId: number; leader: string }) {
  // A name of spaces alone trims to an empty string, which is falsy, and is refused before a
  // transaction opens.
  const name = union.name.trim() || refused(422, '请填写工会名称', 'name')
  return db.transaction().execute(async (trx) => {
    const parent = await findUnion(trx, union.parentId)
    // A parent outside the actor's scope is answered like one that does not exist.
    if (!parent || !actor.scope.includes(parent.id)) return refused(422, '上级工会不存在', 'parentId')
    const row = { name, leader: union.leader.trim(), parent_id: parent.id }
    const id = await insertUnion(trx, row)
    await recordChange(trx, actor, { action: 'create', kind: 'union', id, unionId: id, after: row })
    return { id, ...row }
  })
}

export async function renameUnionAs(db: Db, actor: StaffActor, id: number, newName: string) {
  const name = newName.trim() || refused(422, '请填写工会名称', 'name')
  return db.transaction().execute(async (trx) => {
    const before = await findUnion(trx, id)
    if (!before) return refused(404, NOT_FOUND)
    ensureInScope(actor, id, NOT_FOUND)
    await renameUnion(trx, id, name)
    // A rename touches nothing else, so the entry holds just the two names.
    await recordChange(trx, actor, {
      action: 'rename',
      kind: 'union',
      id,
      unionId: id,
      before: { name: before.name },
      after: { name },
    })
    return { ...before, name }
  })
}
