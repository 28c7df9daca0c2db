// Record types of the built-in sample content; the field names are those the screens read.

export interface SampleArticle {
  id: number
  title: string
  author: string
  images: string[]
  /** YYYY-MM-DD hh:mm:ss */
  time: string
  /** Plain text; paragraphs separated by line breaks, many opened by two ideographic spaces. */
  content: string
  /** "浏览  123" */
  scanne: string
  up: string
  down: string
  getup: boolean
  getdown: boolean
  type: number
}

export interface SampleCounsellor {
  id: string
  name: string
  image: string
}

export interface SampleQuestion {
  src: string
  nickname: string
  /** MM-DD */
  time: string
  zan: string
  content: string
  username: string
  comment: string
  /** consultList only */
  id?: string
  /** consultList only: the consultation kind, which is the tab index ("0" legal … "3" other) */
  type?: string
  /** consultList only */
  area?: string
  /** jyList only */
  image?: string
}

export interface SampleBook {
  id: number
  title: string
  image: string
}

export interface SampleFriend {
  id: number
  name: string
  phone: string
  gh: string
  hy: string
  age: string
  sg: string
  gx: string
  ah: string
  dz: string
  image: string
}

export interface SampleMerchant {
  id: string
  title: string
  type: string
  image: string
  hot: string
  youhuiq: string
  other: string
}

export interface ShareTarget {
  type: number
  icon: string
  text: string
}

export interface SampleComment {
  src: string
  nickname: string
  time: string
  zan: string
  content: string
}

export interface SampleDetail {
  evaList: SampleComment[]
  favorite: boolean
  nice: boolean
}

export interface SampleCartItem {
  id: number
  image: string
  title: string
  attr_val: string
  price: number
  number: number
  stock: number
}

export interface SampleOrderLine {
  image: string
  title: string
  attr: string
  number: number
  price: string | number
}

export interface SampleOrder {
  id: number
  time: string
  /** 1 awaiting payment, 2 awaiting shipment, 9 closed */
  state: number
  goodsList: SampleOrderLine[]
}

export interface SampleSlide {
  id: string
  title: string
  department: string
  /** YYYY-M-D hh：mm：ss, full-width colons */
  time: string
  src: string
  content: string
  /** rgb(r, g, b) */
  background: string
  up: string
  down: string
  getup: boolean
  getdown: boolean
}

export interface SampleGoodsTeaser {
  image: string
  title: string
  price: number
  sales: number
  people: number
}

export interface SampleGoods {
  goods_id: string
  goods_pic: string
  goods_title: string
  goods_short_title: string
  goods_cat: string
  goods_price: string
  goods_sales: string
  goods_introduce: string
  is_tmall: string
  commission: string
  commission_type: number
  commission_link: string
  coupon_is_check: string
  coupon_type: string
  seller_id: string
  coupon_id: string
  coupon_price: string
  coupon_number: string
  coupon_limit: string
  coupon_over: string
  coupon_condition: string
  coupon_start_time: string
  coupon_end_time: string
  is_ali: number
}

export interface SamplePost {
  post_id: string | number
  uid: number
  username: string
  header_image: string
  content: { text: string; images: string[] }
  islike: number
  timestamp: string
}
