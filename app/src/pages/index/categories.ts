/**
 * Holds the fixed tables of the home page: the tiles of the service grid, the page behind each
 * tile id, and the news channels. A tile carries only its cat_id, which is looked up in
 * categoryTargets, so a new tile needs an entry in both tables.
 */
export interface CategoryTile {
  cat_id: number
  title: string
  img: string
}

/**
 * Each inner array is one swipe page, shown in this order.
 */
export const categoryList: CategoryTile[][] = [
  [
    { cat_id: 1, title: '帮扶救助', img: '/static/category-imgs/5.png' },
    { cat_id: 6, title: '工资条', img: '/static/category-imgs/6.png' },
    { cat_id: 4, title: '职工e家', img: '/static/category-imgs/10.png' },
    { cat_id: 7, title: '工会活动', img: '/static/category-imgs/11.png' },
  ],
  [
    { cat_id: 5, title: '在线课堂', img: '/static/category-imgs/4.png' },
    { cat_id: 14, title: '工友圈', img: '/static/category-imgs/3.png' },
    { cat_id: 8, title: '精品推荐', img: '/static/category-imgs/9.png' },
    { cat_id: 3, title: '会费查询', img: '/static/category-imgs/8.png' },
  ],
]

/** Pages behind the tile ids; 0, 2, 11, 12 and 13 are carried by no tile of the grid. */
export const categoryTargets: Record<number, string> = {
  0: '/pages/index/rhzh',
  1: '/pages/help/bfjz',
  2: '/pages/xinli/main',
  3: '/pages/huifei/hfcx',
  4: '/pages/ehome/ehome',
  5: '/pages/onlinestudy/zxxx',
  6: '/pages/ehr/index',
  7: '/pages/huodong/huodong',
  8: '/pages/shop/shop',
  11: '/pages/jianyi/jianyi',
  12: '/pages/huiyuanyouhui/hyyh',
  13: '/pages/friend/friend',
  14: '/pages/club/club',
}

/**
 * `type` is sent as the channel of a news request. The page opens on '00', the first entry.
 */
export const menuTabs = [
  { name: '工会新闻', type: '00' },
  { name: '社会热点', type: '01' },
  { name: '职工生活', type: '02' },
  { name: '工匠精神', type: '03' },
] as const
