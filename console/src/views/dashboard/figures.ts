/*
 * Turns one dashboard reply into the figures to draw, without fetching or drawing itself. Each
 * figure pairs an ECharts option with a sentence built from the same numbers, so the chart's
 * content can also be read as text. `columns` and `rows` build the bar charts, and the reply rate
 * has a gauge of its own.
 */
import type { Dashboard } from '@/api/dashboard'
import { STATE_NAMES } from '@/views/aid/states'
import type { ChartOption } from './echarts'

/** One figure of the dashboard: its chart, a sentence saying what the chart shows, and the list it links to. */
export interface Figure {
  title: string
  summary: string
  to: string
  option: ChartOption
  /** Where a click on a bar leads, by the bar's position; the figure's own list otherwise. */
  barLinks?: string[]
}

const BLUE = '#1d5fbf'
/**
 * Shared by both bar chart builders; the axis trigger shows the tooltip for the whole band of a
 * bar, so short bars are easy to reach.
 */
const tooltip = { trigger: 'axis', axisPointer: { type: 'shadow' } }

/**
 * Names and values are matched by position and must have the same length and order. The value axis
 * has a `minInterval` of 1 because people and applications are counted in whole numbers.
 */
function columns(names: string[], values: number[]): ChartOption {
  return {
    grid: { left: 40, right: 16, top: 16, bottom: 40 },
    tooltip,
    xAxis: { type: 'category', data: names, axisLabel: { interval: 0, hideOverlap: true } },
    yAxis: { type: 'value', minInterval: 1 },
    series: [{ type: 'bar', data: values, itemStyle: { color: BLUE }, barMaxWidth: 36 }],
  }
}

/** Long titles read best on horizontal bars, the newest on top. */
function rows(items: { title: string; count: number }[]): ChartOption {
  // ECharts places the first category at the bottom, so items A, B, C are turned into C, B, A to
  // show A on top. `reverse` works in place, hence the copy: the reply's own array keeps its
  // order.
  const shown = [...items].reverse()
  return {
    grid: { left: 8, right: 24, top: 8, bottom: 24, containLabel: true },
    tooltip,
    xAxis: { type: 'value', minInterval: 1 },
    yAxis: {
      type: 'category',
      data: shown.map((i) => i.title),
      axisLabel: { width: 120, overflow: 'truncate' },
    },
    series: [{ type: 'bar', data: shown.map((i) => i.count), itemStyle: { color: BLUE }, barMaxWidth: 20 }],
  }
}

/**
 * Joins the items into one phrase: A with 3 and B with 5, counted in `人`, give `A 3 人，B 5 人`. An
 * empty list gives `暂无` instead of an empty phrase.
 */
const listed = (items: { title: string; count: number }[], unit: string) =>
  items.length ? items.map((i) => `${i.title} ${i.count} ${unit}`).join('，') : '暂无'

/**
 * Month labels drop the first five characters and any leading zero, so a month ending in `-03`
 * becomes `3月`. The aid figure maps names, values and `barLinks` from the same `d.aid` array,
 * which keeps each bar and its link at the same position.
 */
export function figuresOf(d: Dashboard): Figure[] {
  const months = d.members.months
  // Adds up the new members of the listed months; starting from 0 makes an empty list give 0.
  const joined = months.reduce((sum, m) => sum + m.joined, 0)
  // A null percentage is not the same as 0: it reads `暂无` in the summary and on the gauge, though
  // the gauge's bar is drawn at 0. A real 0 reads `0%`.
  const letters = d.letters.percent === null ? '暂无' : `${d.letters.percent}%`
  return [
    {
      title: '会员人数与每月新增',
      summary: `会员共 ${d.members.total} 人，近 12 个月新增 ${joined} 人`,
      to: '/members',
      option: columns(
        months.map((m) => `${Number(m.month.slice(5))}月`),
        months.map((m) => m.joined),
      ),
    },
    {
      title: '活跃会员',
      summary: `近 7 天 ${d.active.days7} 人，近 30 天 ${d.active.days30} 人使用过应用`,
      to: '/members',
      option: columns(['近 7 天', '近 30 天'], [d.active.days7, d.active.days30]),
    },
    {
      title: '活动报名人数',
      summary: `最近的活动：${listed(d.activities, '人')}`,
      to: '/activities',
      option: rows(d.activities),
    },
    {
      title: '问卷答卷数',
      summary: `最近的问卷：${listed(d.papers, '份')}`,
      to: '/papers',
      option: rows(d.papers),
    },
    {
      title: '主席信箱 7 日内回复率',
      summary: `近 12 个月 ${d.letters.counted} 封来信中 ${d.letters.inTime} 封在 7 日内回复，回复率 ${letters}`,
      to: '/letters',
      option: {
        series: [
          {
            type: 'gauge',
            min: 0,
            max: 100,
            progress: { show: true, itemStyle: { color: BLUE } },
            axisLine: { lineStyle: { width: 12 } },
            splitLine: { show: false },
            axisTick: { show: false },
            pointer: { show: false },
            detail: { formatter: () => letters, fontSize: 24, offsetCenter: [0, '10%'] },
            data: [{ value: d.letters.percent ?? 0 }],
          },
        ],
      },
    },
    {
      title: '各环节等待中的帮扶申请',
      summary: d.aid.map((a) => `${STATE_NAMES[a.step]} ${a.waiting} 件`).join('，'),
      to: '/aid',
      option: columns(
        d.aid.map((a) => STATE_NAMES[a.step]),
        d.aid.map((a) => a.waiting),
      ),
      barLinks: d.aid.map((a) => `/aid?step=${a.step}`),
    },
  ]
}
