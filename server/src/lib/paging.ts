export interface Paging {
  pq_curPage: number
  pq_rPP: number
}

export const pageWindow = ({ pq_curPage, pq_rPP }: Paging) => ({ limit: pq_rPP, offset: (pq_curPage - 1) * pq_rPP })
