/*
 * Holds the shop, book, sharing, cart, order, slide and goods teaser samples as constants built
 * once when the module loads. Small builders fill the fields that repeat or follow from a number,
 * while irregular records are written out. The catalogue in index.ts gathers these arrays and
 * objects by reference, so a screen that changes a record changes it for later readers too.
 */
import type {
  SampleBook,
  SampleCartItem,
  SampleDetail,
  SampleGoodsTeaser,
  SampleMerchant,
  SampleOrder,
  SampleSlide,
  ShareTarget,
} from './types'

const HOT = '/static/shop/hot.png'

/**
 * The shop number picks the picture and is separate from the id, so merchants can share one:
 * merchant 6 with shop 1 shows shop1.png. Counts become finished display text, such as "热度 377"
 * and "| 优惠券 2", so they can't be sorted as numbers.
 */
const merchant = (
  id: number,
  title: string,
  shop: number,
  hot: number,
  coupons: number,
  other: string,
): SampleMerchant => ({
  id: String(id),
  title,
  type: HOT,
  image: `/static/shop/shop${shop}.png`,
  hot: `热度 ${hot}`,
  youhuiq: `| 优惠券 ${coupons}`,
  other,
})

export const shopList: SampleMerchant[] = [
  merchant(1, '老街坊家常菜', 1, 986, 3, '城东区建设路128号幸福里商业街一楼...'),
  merchant(2, '鲜果时光水果店', 2, 742, 2, '城东区和平大道56号农贸市场东门...'),
  merchant(3, '衣尚优选服装店', 3, 615, 5, '城西区人民路301号百货大楼三层...'),
  merchant(4, '半山咖啡', 4, 533, 1, '高新区创业大道9号科技园B座...'),
  merchant(5, '剪艺美发工作室', 5, 428, 4, '城南区滨江路77号滨江花园底商...'),
  merchant(6, '好味道面馆', 1, 377, 2, '城北区工业路15号职工之家对面...'),
  merchant(7, '绿野生鲜超市', 2, 254, 6, '经开区长江路210号邻里中心...'),
]

/**
 * The order ties each title to its cover file and id; a title inserted in the middle moves the
 * later ones to other pictures.
 */
const COVERS = ['劳动者之歌', '匠心筑梦', '城市之光', '家的温度', '奋斗者说', '晨光里的工厂']
/**
 * Index 0 gives id 1 and cover_small(1).jpg, so each title needs a file with its one-based number.
 */
export const xinshu: SampleBook[] = COVERS.map((title, i) => ({
  id: i + 1,
  title,
  image: `/static/shuwu/book/cover_small(${i + 1}).jpg`,
}))

export const shareList: ShareTarget[] = [
  { type: 1, icon: '/static/temp/share_wechat.png', text: '微信好友' },
  { type: 2, icon: '/static/temp/share_moment.png', text: '朋友圈' },
  { type: 3, icon: '/static/temp/share_qq.png', text: 'QQ好友' },
  { type: 4, icon: '/static/temp/share_qqzone.png', text: 'QQ空间' },
]

/**
 * A single object, not a list. Its evaList holds comments without a reply, unlike the dataset of
 * the same name in people.ts, whose entries carry username and comment.
 */
export const detailData: SampleDetail = {
  favorite: false,
  nice: true,
  evaList: [
    {
      src: '/static/test/header-1.png',
      nickname: '139****0071',
      time: '2026-03-16 12:05',
      zan: '12',
      content: '活动组织得很好，孩子玩得特别开心！',
    },
    {
      src: '/static/test/header-2.png',
      nickname: '晨曦',
      time: '2026-03-15 19:42',
      zan: '8',
      content: '希望下次能多安排几个周末场次。',
    },
    {
      src: '/static/test/header-3.png',
      nickname: '158****3390',
      time: '2026-03-14 08:17',
      zan: '3',
      content: '已报名，期待！',
    },
  ],
}

/**
 * Prices are numbers here, not formatted text, and each number starts within its stock, as with 2
 * of 12 for the oil. The service test raises the first item's number and puts it back, so the list
 * must keep at least one item.
 */
export const cartList: SampleCartItem[] = [
  {
    id: 1,
    image: '/static/goods/1.jpg',
    title: '东北五常大米 5kg',
    attr_val: '5kg装',
    price: 69.9,
    number: 1,
    stock: 20,
  },
  {
    id: 2,
    image: '/static/goods/2.jpg',
    title: '非转基因压榨花生油',
    attr_val: '1.8L×2瓶',
    price: 59,
    number: 2,
    stock: 12,
  },
  { id: 3, image: '/static/goods/3.jpg', title: '高山绿茶礼盒', attr_val: '250g', price: 128, number: 1, stock: 5 },
  {
    id: 4,
    image: '/static/goods/5.jpg',
    title: '纯棉毛巾四件套',
    attr_val: '蓝粉黄青',
    price: 39.9,
    number: 1,
    stock: 30,
  },
]

/**
 * One order for each of the three states. Line prices mix text and numbers ("69.90" beside 29.5 in
 * order 2), so arithmetic or formatting has to convert them first.
 */
export const orderList: SampleOrder[] = [
  {
    id: 1,
    time: '2026-03-16 10:22',
    state: 1,
    goodsList: [{ image: '/static/goods/4.jpg', title: '应季鲜果篮', attr: '家庭装', number: 1, price: '88.00' }],
  },
  {
    id: 2,
    time: '2026-03-12 18:45',
    state: 2,
    goodsList: [
      { image: '/static/goods/1.jpg', title: '东北五常大米 5kg', attr: '5kg装', number: 2, price: '69.90' },
      { image: '/static/goods/2.jpg', title: '非转基因压榨花生油', attr: '1.8L', number: 1, price: 29.5 },
    ],
  },
  {
    id: 3,
    time: '2026-03-02 09:08',
    state: 9,
    goodsList: [{ image: '/static/goods/3.jpg', title: '高山绿茶礼盒', attr: '250g', number: 1, price: '128.00' }],
  },
]

/**
 * The id is zero-based while day and banner are one-based: id 1 gives "2026-3-2 09：01：00" and
 * banner2.jpg. The minute has a fixed leading zero, so it keeps two digits only for ids 0 to 9.
 */
const slide = (id: number, title: string, background: string, content: string): SampleSlide => ({
  id: String(id),
  title,
  department: '市总工会权益保障部',
  time: `2026-3-${id + 1} 09：0${id}：00`,
  src: `/static/temp/banner${id + 1}.jpg`,
  content,
  background,
  up: '89',
  down: '2',
  getup: false,
  getdown: false,
})

/**
 * Ids equal the positions in the array, and the three slides use banner1.jpg to banner3.jpg.
 */
export const carouselList: SampleSlide[] = [
  slide(0, '工会福利大放送', 'rgb(226, 83, 62)', '会员专享福利上线，米面粮油、生活用品限时优惠。'),
  slide(
    1,
    '职工技能大赛报名开始',
    'rgb(41, 121, 219)',
    '本届大赛设焊工、电工、数控车工等十个工种，欢迎各基层工会组织报名。',
  ),
  slide(2, '健康生活月', 'rgb(46, 160, 110)', '健步走、羽毛球、太极拳，一起运动，快乐工作。'),
]

/**
 * These records carry no id, and the first and last share 1.jpg, so a picture can't serve as a
 * list key; the titles are distinct.
 */
export const goodsList: SampleGoodsTeaser[] = [
  { image: '/static/goods/1.jpg', title: '东北五常大米 5kg', price: 69.9, sales: 1320, people: 86 },
  { image: '/static/goods/2.jpg', title: '压榨花生油 1.8L', price: 29.5, sales: 980, people: 54 },
  { image: '/static/goods/3.jpg', title: '高山绿茶礼盒', price: 128, sales: 415, people: 23 },
  { image: '/static/goods/4.jpg', title: '应季鲜果篮', price: 88, sales: 762, people: 61 },
  { image: '/static/goods/5.jpg', title: '纯棉毛巾四件套', price: 39.9, sales: 1104, people: 77 },
  { image: '/static/goods/1.jpg', title: '富硒香米 10kg', price: 118, sales: 356, people: 19 },
]
