/*
 * Maps a merchant item with its nested sites and their products, keeping the order of both lists.
 * Contact details appear twice: the item's own at the top, and each product's beside its price.
 */
import type { MerchantInfo } from '../contracts/merchants.js'
import type { MerchantItem } from '../repositories/merchants.js'

export const presentMerchantItem = (i: MerchantItem): MerchantInfo => ({
  CREATED_TIME: i.created_at,
  TITLE: i.title,
  IMAGE_URL: i.image_url,
  RELASE_CONTENT: i.content,
  CONTACT: i.contact,
  CONTACT_PHONE: i.contact_phone,
  siteList: i.sites.map((s) => ({
    LOCATION: s.location,
    productList: s.products.map((p) => ({
      PRODUCET_NAME: p.name,
      PRODUCET_PRICE: p.price,
      CONTACT: p.contact,
      CONTACT_PHONE: p.contact_phone,
    })),
  })),
})
