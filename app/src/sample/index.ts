// The built-in sample content: the named catalogue, the goods catalogue and the posts list.
// Loaded as a chunk of its own: only the sample screens and $api.json reach it.
import { newsList, newsList2, wqList, wqznList } from './articles'
import { consultList, evaList, jiaoyou, jyList, zxs, zxs2 } from './people'
import { carouselList, cartList, detailData, goodsList, orderList, shareList, shopList, xinshu } from './mall'

export type * from './types'
export { goodsCatalogue } from './goods'
export { posts } from './posts'

/** Every named dataset; screens and $api.json hand out these records themselves, never copies. */
export const catalogue = {
  xinshu,
  zxs,
  zxs2,
  evaList,
  consultList,
  jyList,
  jiaoyou,
  shareList,
  detailData,
  cartList,
  carouselList,
  goodsList,
  newsList,
  newsList2,
  wqList,
  wqznList,
  shopList,
  orderList,
}

export type SampleCatalogue = typeof catalogue
export type SampleName = keyof SampleCatalogue
