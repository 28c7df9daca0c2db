// The city's districts and their streets: the places the address form offers, since no map service is reached.
const DISTRICTS: [district: string, streets: string[]][] = [
  ['城东区', ['建设路街道', '和平大道街道', '幸福里街道', '东关街道', '朝阳街道']],
  ['城西区', ['人民路街道', '西门街道', '文化路街道', '桃源街道']],
  ['城南区', ['滨江路街道', '南湖街道', '花园路街道', '新华街道']],
  ['城北区', ['工业路街道', '北站街道', '长青街道', '红旗街道']],
  ['高新区', ['创业大道街道', '科技园街道', '软件园街道']],
  ['经开区', ['长江路街道', '黄河路街道', '临港街道']],
]

export const places: readonly string[] = DISTRICTS.flatMap(([district, streets]) => streets.map((s) => district + s))

/** The places whose name holds every typed character run, in list order; all of them for empty text. */
export function findPlaces(text: string): string[] {
  const words = text.trim().split(/\s+/).filter(Boolean)
  return places.filter((p) => words.every((w) => p.includes(w)))
}
