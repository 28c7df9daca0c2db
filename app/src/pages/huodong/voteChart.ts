import type { QuestionView } from './paper'

export const SERIES_NAME = '已投票统计'

interface TooltipPoint {
  name: string
  seriesName?: string
  value: unknown
}

/** The tooltip of the touched column: the category, a space, the series and its value. */
export function tooltipText(points: TooltipPoint | TooltipPoint[]): string {
  const [p] = Array.isArray(points) ? points : [points]
  return p ? `${p.name} ${p.seriesName ?? SERIES_NAME}:${String(p.value)}` : ''
}

/** One column per option: its prefix under it and the members who chose it above it. */
export function columnOptions(question: QuestionView, width: number) {
  const options = question.optionsListVO
  return {
    backgroundColor: '#ffffff',
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { show: false },
    grid: { left: 10, right: 10, top: 30, bottom: 10, containLabel: true },
    tooltip: { trigger: 'axis', triggerOn: 'mousemove|click', axisPointer: { type: 'shadow' }, formatter: tooltipText },
    xAxis: {
      type: 'category',
      data: options.map((o) => o.OPTIONS_PREFIX),
      axisLabel: { rotate: 45, fontSize: 11 },
      splitLine: { show: false },
    },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    series: [
      {
        name: SERIES_NAME,
        type: 'bar',
        data: options.map((o) => o.signNum),
        barWidth: options.length ? width / 5 / options.length : 0,
        barGap: '0%',
        label: { show: true, position: 'top', fontSize: 11 },
        itemStyle: { color: '#f23030' },
      },
    ],
  }
}
