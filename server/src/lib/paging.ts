export const pagingProperties = {
  pq_curPage: { type: 'integer', minimum: 1, maximum: 100000, description: '页码应为 1 到 100000 之间的整数' },
  pq_rPP: { type: 'integer', minimum: 1, maximum: 100, description: '每页条数应为 1 到 100 之间的整数' },
} as const

export interface Paging {
  pq_curPage: number
  pq_rPP: number
}

export const pageWindow = ({ pq_curPage, pq_rPP }: Paging) => ({ limit: pq_rPP, offset: (pq_curPage - 1) * pq_rPP })
