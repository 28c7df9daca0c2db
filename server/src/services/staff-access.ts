import { PERMISSIONS, type Permission, type Role } from '../contracts/staff/common.js'
import type { Executor } from '../db/index.js'
import { refused } from '../lib/refusal.js'
import { listUnions, subtree } from '../repositories/unions.js'

/** Who makes a change: a staff account, or the command line on the server. */
export interface StaffActor {
  /** null for the command line. */
  staffId: number | null
  name: string
  address: string
  role: Role
  unionId: number
  unionName: string
  /** The unions whose objects the actor may read and change. */
  scope: number[]
  /** The federation at the root of the tree. */
  rootId: number
  permissions: Permission[]
}

const PUBLISHING: Permission[] = [
  'news:write',
  'notices:write',
  'subjects:write',
  'learning:write',
  'merchants:write',
  'pictures:upload',
  'activities:write',
  'papers:write',
  'suggestions:write',
]
const UNION_ADMIN: Permission[] = [
  ...PUBLISHING,
  'members:approve',
  'members:read',
  'members:manage',
  'letters:reply',
  'comments:moderate',
  'feedback:read',
  'unions:read',
  'audit:read',
  'imports:write',
  'aid:review',
  'dashboard:read',
]
const ROLE_PERMISSIONS: Record<Role, Permission[]> = {
  federation_admin: [...PERMISSIONS],
  union_admin: UNION_ADMIN,
  editor: PUBLISHING,
}
// Learning materials and the app's questions belong to no union below the federation.
const FEDERATION_ONLY: Permission[] = ['learning:write', 'feedback:read', 'settings:write']

export function permissionsOf(role: Role, atRoot: boolean): Permission[] {
  return ROLE_PERMISSIONS[role].filter((p) => atRoot || !FEDERATION_ONLY.includes(p))
}

/** The actor of a staff account: an editor's scope is their own union, an administrator's their subtree. */
export async function staffActor(
  db: Executor,
  account: { id: number | null; name: string; role: Role; unionId: number; unionName: string },
  address: string,
): Promise<StaffActor> {
  const unions = await listUnions(db)
  const rootId = unions.find((u) => u.parent_id === null)?.id ?? account.unionId
  const scope =
    account.role === 'federation_admin'
      ? unions.map((u) => u.id)
      : account.role === 'editor'
        ? [account.unionId]
        : subtree(unions, account.unionId)
  return {
    staffId: account.id,
    name: account.name,
    address,
    role: account.role,
    unionId: account.unionId,
    unionName: account.unionName,
    scope,
    rootId,
    permissions: permissionsOf(account.role, account.unionId === rootId),
  }
}

export const COMMAND_LINE = '命令行'

/** The server's command line acts for the federation, with every right. */
export async function commandLineActor(db: Executor): Promise<StaffActor> {
  const unions = await listUnions(db)
  const root = unions.find((u) => u.parent_id === null)
  return staffActor(
    db,
    { id: null, name: COMMAND_LINE, role: 'federation_admin', unionId: root?.id ?? 0, unionName: root?.name ?? '' },
    COMMAND_LINE,
  )
}

export const NO_RIGHT = '您没有执行此操作的权限'

/** Function level: the role may do this at all. */
export function authorise(actor: StaffActor, permission: Permission | null): void {
  if (permission && !actor.permissions.includes(permission)) refused(403, NO_RIGHT)
}

/** Object level: an object outside the actor's unions is not there for them. */
export function ensureInScope(actor: StaffActor, unionId: number, notFound: string): void {
  if (!actor.scope.includes(unionId)) refused(404, notFound)
}

/** A union named in a form must be one the actor manages. */
export function ensureUnionAllowed(actor: StaffActor, unionId: number, field = 'unionId'): void {
  if (!actor.scope.includes(unionId)) refused(403, '您不能管理所选工会', field)
}

/** The actor's unions, narrowed to one of them when a list asks for it. */
export function scopeFilter(actor: StaffActor, unionId: number | undefined): number[] {
  if (unionId === undefined) return actor.scope
  return actor.scope.includes(unionId) ? [unionId] : []
}
