// Only the pieces the dashboard draws with: the page loads this chunk by itself, after its figures.
import { init, use } from 'echarts/core'
import { BarChart, GaugeChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GaugeChart, GridComponent, TooltipComponent, CanvasRenderer])

export { init }
export type { EChartsCoreOption as ChartOption } from 'echarts/core'
