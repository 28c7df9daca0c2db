/*
 * Presents the current staff actor with the role's display name, giving id 0 when the actor has no
 * staffId.
 */
import { ROLE_NAMES } from '../../contracts/staff/common.js'
import type { Me } from '../../contracts/staff/session.js'
import type { StaffActor } from '../../services/staff-access.js'

export const presentMe = (s: StaffActor): Me => ({
  id: s.staffId ?? 0,
  name: s.name,
  role: s.role,
  roleName: ROLE_NAMES[s.role],
  union: { id: s.unionId, name: s.unionName },
  permissions: s.permissions,
})
