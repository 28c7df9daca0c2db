/*
 * Turns a merchant with its nested sites and their products into the staff reply, renaming columns
 * on the merchant and on each product and keeping both lists in the order they arrive.
 */
import type { MerchantItem } from '../../contracts/staff/merchants.js'
import type { StaffMerchantItem } from '../../repositories/merchants.js'

export const presentMerchant = (i: StaffMerchantItem): MerchantItem => ({
  id: i.id,
  unionId: i.union_id,
  unionName: i.union_name,
  title: i.title,
  image: i.image_url,
  content: i.content,
  contact: i.contact,
  contactPhone: i.contact_phone,
  createdAt: i.created_at,
  sites: i.sites.map((s) => ({
    location: s.location,
    products: s.products.map((p) => ({
      name: p.name,
      price: p.price,
      contact: p.contact,
      contactPhone: p.contact_phone,
    })),
  })),
})
