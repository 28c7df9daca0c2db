/*
 * Builds the client that news, notices, subjects and learning have in common. The domain name
 * serves twice: at run time it forms the path, and in the type it selects the contract entries, so
 * `publishing('news')` calls `/news` and its `list` is typed by `news/list`.
 */
import { http, type BodyOf, type QueryOf, type ReplyOf } from './http'

type Domain = 'news' | 'notices' | 'subjects' | 'learning'

export interface PublishingApi<D extends Domain> {
  list(query: QueryOf<`${D}/list`>): Promise<ReplyOf<`${D}/list`>>
  get(id: number): Promise<ReplyOf<`${D}/get`>>
  create(form: BodyOf<`${D}/create`>): Promise<ReplyOf<`${D}/get`>>
  update(id: number, form: BodyOf<`${D}/update`>): Promise<ReplyOf<`${D}/get`>>
  publish(id: number): Promise<ReplyOf<`${D}/get`>>
  unpublish(id: number): Promise<ReplyOf<`${D}/get`>>
  remove(id: number): Promise<unknown>
}

/** The seven operations every publishing domain has, under /staff/api/<domain>. */
export function publishing<D extends Domain>(domain: D): PublishingApi<D> {
  const base = `/${domain}`
  return {
    // While `D` is still open the compiler cannot tell that the query is an object, hence the
    // cast; callers keep the exact type through `PublishingApi`.
    list: (query) => http.get(base, query as object),
    get: (id) => http.get(`${base}/${id}`),
    create: (form) => http.post(base, form as object),
    update: (id, form) => http.put(`${base}/${id}`, form as object),
    publish: (id) => http.post(`${base}/${id}/publish`),
    unpublish: (id) => http.post(`${base}/${id}/unpublish`),
    remove: (id) => http.delete(`${base}/${id}`),
  }
}
