/*
 * Serves the unions a staff member may list, and lets staff add or rename one.
 */
import type { FastifyInstance } from 'fastify'
import { unionOperations as ops } from '../../contracts/staff/unions.js'
import type { UnionRow } from '../../repositories/unions.js'
import { addUnion, renameUnionAs, unionTree } from '../../services/unions.js'
import { serveStaff } from './serve.js'

/**
 * Picks out the fields to send, so a new database column stays private until added here, and turns
 * `parent_id` into `parentId`.
 */
const present = (u: UnionRow) => ({ id: u.id, name: u.name, leader: u.leader, parentId: u.parent_id })

export default async function unionRoutes(app: FastifyInstance) {
  serveStaff(app, ops['unions/tree'], async (request) => {
    const unions = await unionTree(app.db, request.staff)
    // There is no paging: `total` is simply the number of items sent.
    return { items: unions.map(present), total: unions.length }
  })
  serveStaff(app, ops['unions/create'], async (request) => present(await addUnion(app.db, request.staff, request.body)))
  serveStaff(app, ops['unions/rename'], async (request) =>
    present(await renameUnionAs(app.db, request.staff, request.params.id, request.body.name)),
  )
}
