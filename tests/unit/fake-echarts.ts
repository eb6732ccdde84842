/**
 * Stands in for the chart library, which needs a real canvas: each chart keeps the last option
 * it was given, by the id of its box. For
 * `vi.mock('@/pages-sport/components/charts/echarts', () => import('<this file>'))`.
 */
export type ChartOption = Record<string, any>

export interface FakeChart {
  el: HTMLElement
  option: ChartOption | null
  disposed: boolean
  setOption(o: ChartOption): void
  resize(): void
  dispose(): void
}

/** Live charts by the id of their box. */
export const charts = new Map<string, FakeChart>()

export function init(el: HTMLElement): FakeChart {
  const chart: FakeChart = {
    el,
    option: null,
    disposed: false,
    setOption(o) {
      chart.option = o
    },
    resize() {},
    dispose() {
      chart.disposed = true
      if (charts.get(el.id) === chart) charts.delete(el.id)
    },
  }
  charts.set(el.id, chart)
  return chart
}

export type ECharts = FakeChart
