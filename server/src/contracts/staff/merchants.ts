/*
 * Describes the merchant entries that staff list, read, create, change and delete, all under one
 * permission. A merchant travels as one tree: its sites, and the products of each site, are nested
 * in MerchantForm and have no endpoints of their own. Replies reuse the form's properties, so what
 * is read back has the shape that was sent, with an id, union name and creation time added.
 */
import { Type, type Static } from 'typebox'
import { ById, Done, ListQuery, Page, RecordId, Search, staffOperation, Text, UnionFilter } from './common.js'
import { Picture, Title } from './publications.js'

/**
 * The star lets an empty string match, so a form can leave the number blank but must still send
 * the field.
 */
const Phone = Type.String({ maxLength: 30, pattern: '^[0-9+() -]*$', description: '联系电话只能包含数字、空格和 +-()' })

const Product = Type.Object(
  { name: Text('商品名称', 100), price: Text('价格', 50, 0), contact: Text('联系人', 50, 0), contactPhone: Phone },
  { additionalProperties: false },
)
/**
 * The limits multiply: 50 sites of 100 products each allow up to 5000 products in one merchant.
 */
const Site = Type.Object(
  {
    location: Text('地点', 200),
    products: Type.Array(Product, { maxItems: 100, description: '每个地点最多 100 件商品' }),
  },
  { additionalProperties: false },
)

export const MerchantForm = Type.Object(
  {
    unionId: RecordId,
    title: Title,
    image: Picture,
    content: Text('内容', 5000, 0),
    contact: Text('联系人', 50, 0),
    contactPhone: Phone,
    sites: Type.Array(Site, { maxItems: 50, description: '最多 50 个地点' }),
  },
  { additionalProperties: false },
)
export type MerchantForm = Static<typeof MerchantForm>

/**
 * Because the form's properties are spread in, a field added to MerchantForm also becomes part of
 * every merchant reply.
 */
export const MerchantItem = Type.Object({
  id: Type.Integer(),
  unionName: Type.String(),
  createdAt: Type.String(),
  ...MerchantForm.properties,
})
export type MerchantItem = Static<typeof MerchantItem>

/**
 * Update takes the same body as create, and sites is required in it, so a client sends the full
 * list of sites and not just the changed ones.
 */
export const merchantOperations = {
  'merchants/list': staffOperation({
    method: 'GET',
    path: '/merchants',
    summary: '商户信息列表',
    permission: 'merchants:write',
    querystring: ListQuery(['createdAt', 'title', 'id'], { title: Search('标题'), ...UnionFilter }),
    reply: Page(MerchantItem),
  }),
  'merchants/get': staffOperation({
    method: 'GET',
    path: '/merchants/:id',
    summary: '查看商户信息',
    permission: 'merchants:write',
    params: ById,
    reply: MerchantItem,
  }),
  'merchants/create': staffOperation({
    method: 'POST',
    path: '/merchants',
    summary: '新建商户信息',
    permission: 'merchants:write',
    body: MerchantForm,
    reply: MerchantItem,
  }),
  'merchants/update': staffOperation({
    method: 'PUT',
    path: '/merchants/:id',
    summary: '修改商户信息',
    permission: 'merchants:write',
    params: ById,
    body: MerchantForm,
    reply: MerchantItem,
  }),
  'merchants/delete': staffOperation({
    method: 'DELETE',
    path: '/merchants/:id',
    summary: '删除商户信息',
    permission: 'merchants:write',
    params: ById,
    reply: Done,
  }),
}
