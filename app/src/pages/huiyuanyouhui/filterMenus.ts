export interface FilterOption {
  title: string
  value: string
}

export interface FilterMenu {
  title: string
  key: string
  /** several choices, confirmed together */
  isMutiple?: boolean
  /** one choice, taken at once */
  isSort?: boolean
  /** the menu's title shows the chosen option */
  reflexTitle?: boolean
  defaultSelectedIndex?: number[]
  detailList: FilterOption[]
}

/** What the bar reports: the chosen values per menu key (empty "all" options left out). */
export type FilterReport = Record<string, string[] | string>

const options = (titles: string[]): FilterOption[] => titles.map((title, i) => ({ title, value: i === 0 ? '' : title }))

export const menuList: FilterMenu[] = [
  {
    title: '分类',
    key: 'jobType',
    isMutiple: true,
    // 蛋糕甜点, 特色美食 and 软件
    defaultSelectedIndex: [1, 2, 4],
    detailList: options(['全部', '蛋糕甜点', '特色美食', '电影演出', '软件', '电子', '家电']),
  },
  {
    title: '区域',
    key: 'salary',
    isMutiple: true,
    detailList: options(['不限', '全部', ...Array<string>(8).fill('XX区')]),
  },
  {
    title: '热度',
    key: 'sort',
    isSort: true,
    reflexTitle: true,
    detailList: options(['默认', '100~300', '300~600', '600~1000', '1000及以上']),
  },
]
