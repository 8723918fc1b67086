// Options of the pie and ring charts; plain data, so they load with the page.

export const PIE_COLORS = Object.freeze(['#3233FD', '#24B4FB', '#F771D8', '#BDC0F7', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'])

/** Widest a sector's name is drawn (px) before it wraps; two words of a country fit beside a phone's pie. */
export const PIE_LABEL_WIDTH = 64

export interface PieEntry {
  name: string
  value: number
}

/** A sector's size as a number; text that is no number counts 0. */
export function pieValue(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

/** The countries pie: no legend, a tapped sector lifts by 10 at half opacity. */
export function countryPieOption(entries: readonly { name?: unknown; value?: unknown }[]) {
  return {
    animation: false,
    color: [...PIE_COLORS],
    series: [
      {
        type: 'pie',
        radius: ['0%', '62%'],
        startAngle: 0,
        // Names stay readable: a long one wraps onto a second line instead of being cut at
        // the chart's edge; the guide lines are 15 long.
        label: { show: true, fontSize: 11, color: '#545b65', width: PIE_LABEL_WIDTH, overflow: 'break', lineHeight: 14 },
        labelLine: { length: 15, length2: 15 },
        itemStyle: { borderWidth: 0 },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
        data: entries.map((e) => ({ name: String(e.name ?? ''), value: pieValue(e.value) })),
      },
    ],
  }
}

/** The income ring: four slices, the total in the hole, nothing else drawn. */
export function incomeRingOption(slices: readonly PieEntry[], title: string, subtitle: string) {
  return {
    animation: false,
    color: [...PIE_COLORS],
    title: {
      text: title,
      subtext: subtitle,
      left: 'center',
      top: 'center',
      itemGap: 6,
      textStyle: { fontSize: 15, color: '#545B65', fontWeight: 'normal' },
      subtextStyle: { fontSize: 24, color: '#141920', fontWeight: 'bold' },
    },
    series: [
      {
        type: 'pie',
        radius: [65, 90],
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        emphasis: { scale: true, scaleSize: 30, itemStyle: { opacity: 0.5 }, label: { show: false } },
        data: slices.map((s) => ({ name: s.name, value: s.value })),
      },
    ],
  }
}
