/**
 * Builds the captions and the three groups of union entries that the matrix page shows. A caption
 * and its group belong together by position alone, so both arrays have to keep the same order.
 */
export interface MatrixEntry {
  cat_id: number
  img: string
  title: string
}

const ICON = '/static/category-img/gonghui.png'
const entry = (cat_id: number, title: string): MatrixEntry => ({ cat_id, img: ICON, title })

const DISTRICTS = [
  '滨江区总工会',
  '江北区总工会',
  '城东区总工会',
  '城西区总工会',
  '高新区总工会',
  '临港区总工会',
  '湖滨区总工会',
  '青山县总工会',
  '清溪县总工会',
  '云岭县总工会',
  '石门县总工会',
]

/**
 * Ids run from 12 to 17 here. A seventh title would get 12 + 6 = 18, the id of the first
 * enterprise.
 */
const SECTORS = [
  '市国资控股集团工会',
  '市教育局工会',
  '市卫生健康委工会',
  '市交通运输局工会',
  '市住房和城乡建设局工会',
  '市公共交通公司工会',
]

const ENTERPRISES = [
  '滨江钢铁集团工会',
  '滨江重工集团工会',
  '滨江汽车集团工会',
  '滨江港务集团工会',
  '滨江电力集团工会',
  '滨江建工集团工会',
]

export const menuTabs = ['区县', '行业', '企业']

// The district page ends on four unions shown a second time (entries 11 and 24 to 26 repeat 4, 3, 0 and 1).
export const categoryList: MatrixEntry[][] = [
  [
    ...DISTRICTS.map((title, i) => entry(i, title)),
    entry(11, DISTRICTS[4]!),
    entry(24, DISTRICTS[3]!),
    entry(25, DISTRICTS[0]!),
    entry(26, DISTRICTS[1]!),
  ],
  SECTORS.map((title, i) => entry(12 + i, title)),
  ENTERPRISES.map((title, i) => entry(18 + i, title)),
]
