/*
 * Presents a staff account row. The role cast checks nothing at run time, so the column must hold
 * a key of ROLE_NAMES for roleName to be found.
 */
import { ROLE_NAMES, type Role } from '../../contracts/staff/common.js'
import type { StaffAccount } from '../../contracts/staff/staff-accounts.js'
import type { StaffAccountRow } from '../../repositories/staff-accounts.js'

export const presentStaffAccount = (s: StaffAccountRow): StaffAccount => ({
  id: s.id,
  name: s.name,
  role: s.role as Role,
  roleName: ROLE_NAMES[s.role as Role],
  unionId: s.union_id,
  unionName: s.union_name,
  status: s.status === 'disabled' ? 'disabled' : 'active',
  createdAt: s.created_at,
})
