export interface Paging {
  pq_curPage: number
  pq_rPP: number
}

/**
 * The deepest row a list serves: far beyond any member's scrolling, and shallow enough that the
 * deepest page costs a few index reads. Pages below it answer empty, as a list's end does.
 */
export const DEEPEST_ROW = 2000

/**
 * A page of a member's own rows (their letters, their payslips): few, and read through the index
 * by member, so any depth stays cheap and nothing of theirs is out of reach.
 */
export function ownPageWindow({ pq_curPage, pq_rPP }: Paging): { limit: number; offset: number } {
  return { limit: pq_rPP, offset: (pq_curPage - 1) * pq_rPP }
}

export function pageWindow({ pq_curPage, pq_rPP }: Paging): { limit: number; offset: number } {
  const offset = (pq_curPage - 1) * pq_rPP
  if (offset >= DEEPEST_ROW) return { limit: 0, offset: 0 }
  return { limit: Math.min(pq_rPP, DEEPEST_ROW - offset), offset }
}
