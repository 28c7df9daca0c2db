/*
 * Lists, reads, creates, updates and removes merchants. Creating and updating take the same
 * `MerchantForm`; the first POSTs it to the collection, the second PUTs it to the merchant's own
 * address.
 */
import type { MerchantForm, MerchantItem } from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { MerchantForm, MerchantItem }

export const merchantsApi = {
  list: (query: QueryOf<'merchants/list'>) => http.get<ReplyOf<'merchants/list'>>('/merchants', query),
  get: (id: number) => http.get<MerchantItem>(`/merchants/${id}`),
  create: (form: MerchantForm) => http.post<MerchantItem>('/merchants', form),
  update: (id: number, form: MerchantForm) => http.put<MerchantItem>(`/merchants/${id}`, form),
  remove: (id: number) => http.delete(`/merchants/${id}`),
}
