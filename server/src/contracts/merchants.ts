/*
 * Describes the paged list of merchant offers. The reply is nested three deep: a merchant holds
 * its sites, and a site holds the products sold there, so one call carries the whole tree and no
 * detail operation is declared here.
 */
import { Type, type Static } from 'typebox'
import { operation, Paging } from './common.js'

/**
 * The price is text, not a number, so parse it before any sum or comparison. The contact here is
 * the product's own, separate from the merchant's CONTACT in MerchantInfo.
 */
export const SiteProduct = Type.Object(
  {
    PRODUCET_NAME: Type.String(),
    PRODUCET_PRICE: Type.String(),
    CONTACT: Type.String(),
    CONTACT_PHONE: Type.String(),
  },
  { $id: 'SiteProduct' },
)
export type SiteProduct = Static<typeof SiteProduct>

export const MerchantSite = Type.Object(
  { LOCATION: Type.String(), productList: Type.Array(SiteProduct) },
  { $id: 'MerchantSite' },
)
export type MerchantSite = Static<typeof MerchantSite>

export const MerchantInfo = Type.Object(
  {
    CREATED_TIME: Type.String(),
    TITLE: Type.String(),
    IMAGE_URL: Type.String(),
    RELASE_CONTENT: Type.String(),
    CONTACT: Type.String(),
    CONTACT_PHONE: Type.String(),
    /** Always present; empty for a merchant that sells at no listed place. */
    siteList: Type.Array(MerchantSite),
  },
  { $id: 'MerchantInfo' },
)
export type MerchantInfo = Static<typeof MerchantInfo>

export const merchantOperations = {
  'AppInformation/GetInformationByUserUnion': operation({
    path: 'AppInformation/GetInformationByUserUnion',
    summary: '商家优惠信息',
    method: 'GET',
    querystring: Type.Object(Paging),
    data: Type.Array(MerchantInfo),
  }),
}
