/*
 * Gives a union's id, name and leader their contract names.
 */
import type { MyUnionRecord } from '../contracts/directory.js'

export const presentUnion = (u: { id: number; name: string; leader: string }): MyUnionRecord => ({
  UNION_ID: u.id,
  UNION_NAME: u.name,
  UNION_LEADER: u.leader,
})
