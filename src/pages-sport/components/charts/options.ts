/** The looks of the run charts. */
import type { ChartOption } from './echarts'
import { ACCENT } from '@/config/theme'

/**
 * ECharts hands these out to series in order, so a chart with a single line is drawn in ACCENT.
 */
export const CHART_COLORS = [
  ACCENT,
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
]

/**
 * Half-transparent white keeps the axis text readable on the dark card yet dimmer than the data.
 */
const LABEL = 'rgba(255, 255, 255, 0.5)'
const GRID = 'rgba(255, 255, 255, 0.08)'
/** Categories in view at a time; the rest scroll sideways. */
const VISIBLE = 7

/** A line over categories on the dark card, scrolling sideways a week's worth at a time. */
export function periodLineOption(categories: string[], name: string, data: number[]): ChartOption {
  // The window's indexes are inclusive: 31 categories give an endValue of min(7, 31) - 1 = 6,
  // which is seven in view; three give 2, and an empty list is held at 0 instead of -1. zoomLock
  // fixes the width of that window, so dragging and the wheel only move it. A name ending in 次数
  // marks whole-number data and gets a minInterval of 1, which keeps ticks such as 0.5 off the
  // axis; the count headings of chartHeadings must therefore keep that ending.
  return {
    backgroundColor: '#161616',
    color: CHART_COLORS,
    animation: false,
    grid: { top: 12, right: 0, bottom: 0, left: 0, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click|mousewheel',
      backgroundColor: '#2a2a2a',
      borderWidth: 0,
      textStyle: { color: '#ffffff', fontSize: 12 },
      axisPointer: { type: 'line', lineStyle: { color: 'rgba(255, 255, 255, 0.2)' } },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: 0,
        endValue: Math.max(0, Math.min(VISIBLE, categories.length) - 1),
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        moveOnMouseWheel: true,
      },
    ],
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: true,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: LABEL, fontSize: 10, lineHeight: 30, interval: 0 },
    },
    yAxis: {
      type: 'value',
      splitNumber: 6,
      minInterval: name.endsWith('次数') ? 1 : 0,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: GRID, type: 'solid' } },
      axisLabel: { color: LABEL, fontSize: 10 },
    },
    series: [
      {
        type: 'line',
        name,
        data,
        smooth: false,
        showSymbol: false,
        symbol: 'emptyCircle',
        symbolSize: 8,
        lineStyle: { width: 2 },
        label: { show: false },
      },
    ],
  }
}

/** Points over the run's time, x axis hidden. */
export function stepScatterOption(categories: string[], name: string, data: (number | null)[]): ChartOption {
  // A null in data leaves its category without a point. With scale the value axis need not include
  // zero, so small variations remain visible. From 2001 points on, the large mode draws them in
  // bulk, trading per-point styling for speed.
  return {
    color: [ACCENT],
    animation: false,
    grid: { top: 15, right: 10, bottom: 0, left: 15, containLabel: true },
    xAxis: {
      type: 'category',
      data: categories,
      show: false,
      boundaryGap: false,
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      scale: true,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: GRID, type: [2, 2] } },
      axisLabel: { color: LABEL, fontSize: 10 },
    },
    series: [
      {
        type: 'scatter',
        name,
        data,
        // Points without a mark would leave the chart blank: small dots, no labels.
        symbol: 'circle',
        symbolSize: 4,
        label: { show: false },
        large: data.length > 2000,
      },
    ],
  }
}
