// The line chart of the AI statistics card: the chart kit's line chart, drawn
// from the card's own option.
export { createOptionLineChart as createLineChart } from '@/components/shared/lineChart'
export type { OptionChart as LineChartHandle } from '@/components/shared/chartHandle'
