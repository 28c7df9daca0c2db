import type { MerchantInfo, MerchantSite, SiteProduct } from '@contracts/index'
import { call } from './call'

export type { MerchantInfo, MerchantSite, SiteProduct }

/** The newest offers for the member's union; the screen shows only this first page. */
export const queryMerchantItems = () => call('AppInformation/GetInformationByUserUnion', { pq_curPage: 1, pq_rPP: 6 })
