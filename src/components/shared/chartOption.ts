// Option parts the bar-chart cards share.

/** A tap shades the touched column; no tooltip box is shown. */
export function tapShadeTooltip() {
  return {
    show: true,
    trigger: 'axis',
    showContent: false,
    triggerOn: 'click',
    axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } },
  }
}
