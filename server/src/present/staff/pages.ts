import type { Paged } from '../../repositories/staff-lists.js'

/** A staff list's reply: its rows presented one by one, with the total as counted. */
export const presentPage = <R, I>({ rows, ...counted }: Paged<R>, present: (row: R) => I) => ({
  items: rows.map(present),
  ...counted,
})
