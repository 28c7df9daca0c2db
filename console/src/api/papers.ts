/*
 * Names the codes used by papers and gathers the calls that act on them. Creating and updating
 * take the same `PaperForm`, while publishing, closing and copying need only the id and are typed
 * to answer a `PaperItem`.
 */
import type {
  PAPER_TYPES,
  PaperForm,
  PaperItem,
  PaperResults,
  PaperRow,
  PaperState,
  QUESTION_TYPES,
  QuestionForm,
} from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { PaperForm, PaperItem, PaperResults, PaperRow, QuestionForm }

/** The kinds and question types, as the service names them (checked against its lists). */
export const PAPER_TYPE_LABELS = { '00': '问卷调查', '01': '投票', '02': '考试' } as const satisfies typeof PAPER_TYPES
export const QUESTION_TYPE_LABELS = {
  '00': '多选题',
  '01': '单选题',
  '02': '判断题',
} as const satisfies typeof QUESTION_TYPES

/**
 * `Record` over `PaperState` makes the compiler demand a label for each state, so a state added to
 * the contract fails here first.
 */
export const PAPER_STATES: Record<PaperState, string> = {
  draft: '草稿',
  upcoming: '未开始',
  open: '进行中',
  ended: '已截止',
}

export const papersApi = {
  list: (query: QueryOf<'papers/list'>) => http.get<ReplyOf<'papers/list'>>('/papers', query),
  get: (id: number) => http.get<PaperItem>(`/papers/${id}`),
  create: (form: PaperForm) => http.post<PaperItem>('/papers', form),
  update: (id: number, form: PaperForm) => http.put<PaperItem>(`/papers/${id}`, form),
  publish: (id: number) => http.post<PaperItem>(`/papers/${id}/publish`),
  close: (id: number) => http.post<PaperItem>(`/papers/${id}/close`),
  copy: (id: number) => http.post<PaperItem>(`/papers/${id}/copy`),
  results: (id: number) => http.get<PaperResults>(`/papers/${id}/results`),
  // Uses `http.blob`, as an export is fetched as a file and not as a typed reply.
  exportAnswers: (id: number, query: QueryOf<'papers/exportAnswers'>) =>
    http.blob(`/papers/${id}/answers/export`, query),
}
