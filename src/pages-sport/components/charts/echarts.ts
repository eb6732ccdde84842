/** The chart library with only what the run charts draw: line and scatter series on a canvas. */
import { use, init, type ComposeOption, type ECharts } from 'echarts/core'
import { LineChart, ScatterChart, type LineSeriesOption, type ScatterSeriesOption } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  GridComponent,
  TooltipComponent,
  type DataZoomComponentOption,
  type GridComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
// The charts keep their axis labels inside the grid (`containLabel`), an opt-in part since v6.
import { LegacyGridContainLabel } from 'echarts/features'

use([
  LineChart,
  ScatterChart,
  GridComponent,
  TooltipComponent,
  DataZoomInsideComponent,
  CanvasRenderer,
  LegacyGridContainLabel,
])

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | ScatterSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>

export { init, type ECharts }
