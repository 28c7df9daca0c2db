/*
 * Seeds the merchant offers as a three-level tree: an item, the sites where it is sold, and the
 * products at each site. The whole content sits in the constant `ITEMS`, and `seedMerchants` walks
 * it from the top down, since each level stores the generated id of the one above. Array order
 * carries meaning throughout: it picks an item's picture and becomes the stored position of sites
 * and products. The federation and the unions must exist beforehand, because each item belongs to
 * one of them.
 */
import type { SeedContext } from './kit.js'

/**
 * All four parts are strings, so the compiler does not notice two that are swapped;
 * `seedMerchants` takes them apart in exactly this order. The price is display text with its unit,
 * such as 1.20元/斤, and not a number to calculate with.
 */
type Product = [name: string, price: string, contact: string, phone: string]

interface Item {
  /**
   * True files the item under the federation, false under the first union, which is also the demo
   * member's.
   */
  federation: boolean
  title: string
  content: string
  contact: string
  phone: string
  /** How many minutes before the seed moment it was published. */
  minutes: number
  /**
   * Sites and products are stored with their index as position, so reordering these arrays
   * reorders the stored data. An empty outer array gives an item with no sites, as the health
   * check offer has; an empty product list gives a site with nothing on sale yet.
   */
  sites: [location: string, products: Product[]][]
}

// Seven offers, newest first: the app shows the first six.
const ITEMS: Item[] = [
  {
    federation: false,
    title: '冬季助农：高山有机蔬菜直供职工食堂价',
    content:
      '青山镇高山蔬菜合作社与机械冶金工会签订助农协议，当季蔬菜每日清晨采摘，会员凭工会会员卡在下列网点购买享受职工食堂同价。',
    contact: '黄春生',
    phone: '13905710231',
    minutes: 95,
    sites: [
      [
        '机械冶金工会职工之家（工人路18号）',
        [
          ['大白菜', '1.20元/斤', '黄春生', '13905710231'],
          ['白萝卜', '1.00元/斤', '黄春生', '13905710231'],
          ['高山土豆', '2.30元/斤', '黄春生', '13905710231'],
        ],
      ],
      [
        '滨江钢铁集团生活区东门',
        [
          ['菠菜', '3.50元/斤', '陈秀兰', '13857120455'],
          ['胡萝卜', '1.80元/斤', '陈秀兰', '13857120455'],
        ],
      ],
      [
        '重型机床厂职工食堂门口',
        [
          ['青菜', '2.00元/斤', '王德明', '13605713386'],
          ['西兰花', '4.50元/斤', '王德明', '13605713386'],
          ['香菇', '9.80元/斤', '王德明', '13605713386'],
          ['山药', '6.00元/斤', '王德明', '13605713386'],
        ],
      ],
    ],
  },
  {
    federation: true,
    title: '工会会员专享：职工健康体检套餐八折',
    content:
      '市总工会联合滨江仁和体检中心推出职工年度体检套餐，含血常规、肝功能、心电图、彩超等二十一项，会员预约即享八折，可为家属代约。',
    contact: '林晓燕',
    phone: '0571-86012345',
    minutes: 1440 + 30,
    sites: [],
  },
  {
    federation: false,
    title: '年货大集：滨江土特产展销会',
    content:
      '腊月二十至二十五，机械冶金工会在职工文化广场举办年货大集，本地农户与老字号商户现场展销，部分摊位尚在招募，商品以现场为准。',
    contact: '马国平',
    phone: '13706718890',
    minutes: 2 * 1440 + 400,
    sites: [
      [
        '职工文化广场A区（农户摊位）',
        [
          ['手工年糕', '8.00元/斤', '马国平', '13706718890'],
          ['酱鸭', '45.00元/只', '马国平', '13706718890'],
          ['笋干', '38.00元/斤', '方玉琴', '13967183302'],
        ],
      ],
      ['职工文化广场B区（招募中）', []],
    ],
  },
  {
    federation: true,
    title: '鲜果季：赣南脐橙产地直发会员价',
    content: '对口帮扶地区果园直发，果径七十五毫米以上，十斤一箱包邮到单位，会员价比市场价低约两成，每人限购五箱。',
    contact: '刘建新',
    phone: '13879712056',
    minutes: 4 * 1440 + 200,
    sites: [
      [
        '市工人文化宫一楼服务台',
        [
          ['赣南脐橙（十斤装）', '59.00元/箱', '刘建新', '13879712056'],
          ['赣南脐橙（二十斤装）', '108.00元/箱', '刘建新', '13879712056'],
        ],
      ],
    ],
  },
  {
    federation: false,
    title: '放心粮油：五常大米与压榨菜籽油团购',
    content: '机械冶金工会统一组织粮油团购，产地直采、检验报告齐全，按单位集中配送，三个网点均可自提。',
    contact: '赵丽萍',
    phone: '13588126678',
    minutes: 6 * 1440 + 60,
    sites: [
      [
        '机械冶金工会职工之家（工人路18号）',
        [
          ['五常稻花香大米', '6.80元/斤', '赵丽萍', '13588126678'],
          ['压榨菜籽油（5升）', '89.00元/桶', '赵丽萍', '13588126678'],
        ],
      ],
      [
        '滨江汽车零部件公司工会活动室',
        [
          ['五常稻花香大米', '6.80元/斤', '钱卫国', '13758103317'],
          ['东北小米', '7.50元/斤', '钱卫国', '13758103317'],
        ],
      ],
      [
        '高新区职工服务驿站',
        [
          ['压榨菜籽油（5升）', '89.00元/桶', '孔德华', '13967219804'],
          ['杂粮礼盒', '68.00元/盒', '孔德华', '13967219804'],
          ['东北小米', '7.50元/斤', '孔德华', '13967219804'],
        ],
      ],
    ],
  },
  {
    federation: false,
    title: '农家土鸡蛋每周配送到厂',
    content: '西溪村养殖合作社散养土鸡蛋，每周三配送到厂区，会员可按月预订，不满意可退。',
    contact: '许金花',
    phone: '13575402168',
    minutes: 9 * 1440 + 500,
    sites: [
      [
        '重型机床厂职工食堂门口',
        [
          ['散养土鸡蛋（30枚）', '42.00元/盒', '许金花', '13575402168'],
          ['土鸡', '28.00元/斤', '许金花', '13575402168'],
        ],
      ],
    ],
  },
  {
    federation: true,
    title: '滨江湖大闸蟹职工团购',
    content: '滨江湖生态养殖基地大闸蟹，公母搭配礼盒装，会员团购价，基地现场可参观选购。',
    contact: '邵志刚',
    phone: '13656718842',
    minutes: 14 * 1440 + 120,
    sites: [
      ['滨江湖生态养殖基地', [['大闸蟹礼盒（八只装）', '268.00元/盒', '邵志刚', '13656718842']]],
      [
        '市工人文化宫一楼服务台',
        [
          ['大闸蟹礼盒（八只装）', '268.00元/盒', '邵志刚', '13656718842'],
          ['湖虾', '55.00元/斤', '邵志刚', '13656718842'],
        ],
      ],
    ],
  },
]

/**
 * Inserts one row at a time down to the sites, because each insert has to return its id before the
 * children can be written. The calls share no transaction of their own here, so a failure part way
 * leaves the earlier rows in place unless `db` is itself a transaction.
 */
export async function seedMerchants({ db, unionIds, federationId, dateBack }: SeedContext) {
  // The index `n` names the picture: item 0 uses 01.jpg and item 6 uses 07.jpg. Moving an item
  // within `ITEMS` therefore gives it another picture, while its date follows `minutes` and stays
  // the same.
  for (const [n, item] of ITEMS.entries()) {
    const row = await db
      .insertInto('merchant_items')
      .values({
        union_id: item.federation ? federationId : unionIds[0],
        title: item.title,
        image_url: `/media/shop/${String(n + 1).padStart(2, '0')}.jpg`,
        content: item.content,
        contact: item.contact,
        contact_phone: item.phone,
        created_at: dateBack(item.minutes),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Positions start at 0 again for each item.
    for (const [position, [location, products]] of item.sites.entries()) {
      const site = await db
        .insertInto('merchant_sites')
        .values({ item_id: row.id, location, position })
        .returning('id')
        .executeTakeFirstOrThrow()
      // An insert needs at least one row of values, so a site without products stops here. The
      // check comes after the site insert on purpose of order: 职工文化广场B区 keeps its own row although
      // it has no products.
      if (products.length === 0) continue
      // The products of one site go in as a single statement, since nothing further down needs
      // their ids. `p` restarts at 0 for each site, so the three vegetables of the first site get
      // positions 0, 1 and 2.
      await db
        .insertInto('merchant_products')
        .values(
          products.map(([name, price, contact, contact_phone], p) => ({
            site_id: site.id,
            name,
            price,
            contact,
            contact_phone,
            position: p,
          })),
        )
        .execute()
    }
  }
}
