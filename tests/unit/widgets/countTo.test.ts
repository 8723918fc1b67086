// The count-up number shared by the promoter and site owner homes, and how it writes numbers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import countTo from '@/components/countTo/countTo.vue'
import { formatNumber } from '@/utils/formatNumber'

function mountWith(props: Record<string, unknown>) {
  return { wrapper: mount(countTo, { props }) }
}

// Runs even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('formatNumber', () => {
  // Values are rounded, so 1460.75 without decimals is 1,461. A tiny negative that rounds to zero
  // must lose its minus sign, and missing or unreadable input counts as zero.
  it.each([
    [18652.4, 2, '18,652.40'],
    [86.3, 2, '86.30'],
    [0, 2, '0.00'],
    [1234567.891, 2, '1,234,567.89'],
    [1460.75, 0, '1,461'],
    [58, 0, '58'],
    [-1234.5, 2, '-1,234.50'],
    [-0.001, 2, '0.00'],
    ['2500', 0, '2,500'],
    [undefined, 2, '0.00'],
    ['abc', 0, '0'],
  ])('%j with %i decimals is %s', (value, decimals, text) => {
    expect(formatNumber(value, decimals)).toBe(text)
  })
})

describe('countTo', () => {
  it('counts up from 0 to the value and starts again from 0 when it changes', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountWith({ endVal: 1000 })
    expect(wrapper.text()).toBe('0')
    await vi.advanceTimersByTimeAsync(400)
    // The commas have to go first, because Number('1,000') is NaN.
    const mid = Number(wrapper.text().replace(/,/g, ''))
    expect(mid).toBeGreaterThan(0)
    expect(mid).toBeLessThan(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('1,000')
    await (wrapper as unknown as { setProps(p: Record<string, unknown>): Promise<void> }).setProps({ endVal: 50 })
    // No timer has run since the change, so this is the restart itself and not a later frame.
    expect(wrapper.text()).toBe('0')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('50')
    vi.useRealTimers()
  })

  it('ends on time when the page was too busy to run its frames', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountWith({ endVal: 1000, duration: 1000 })
    await vi.advanceTimersByTimeAsync(16)
    // A long task holds the page for a second: the clock moves on, no timer runs.
    vi.setSystemTime(Date.now() + 1000)
    // About 1032 ms have passed on the clock but hardly any frames have run. Progress must
    // therefore follow elapsed time; counting frames would leave the number near its start.
    await vi.advanceTimersByTimeAsync(16)
    expect(wrapper.text()).toBe('1,000')
  })

  it('counts money with two decimals and ends on the value', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountWith({ endVal: '18652.4', decimals: 2, duration: 800 })
    expect(wrapper.text()).toBe('0.00')
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.text()).toMatch(/^[\d,]+\.\d{2}$/)
    await vi.advanceTimersByTimeAsync(800)
    expect(wrapper.text()).toBe('18,652.40')
  })
})

describe('countTo with figures that are no plain number', () => {
  // Unlike formatNumber, the widget shows "--" for text that is no number, for NaN and for
  // Infinity, while null counts as zero. The last row has 24 digits before the point, more than a
  // JavaScript number can hold exactly, so the end text has to come from the digits of the string.
  it.each([
    ['abc', 2, '--', '--'],
    [NaN, 0, '--', '--'],
    ['Infinity', 2, '--', '--'],
    [null, 2, '0.00', '0.00'],
    [1e21, 2, '0.00', '1,000,000,000,000,000,000,000.00'],
    ['1e+21', 0, '0', '1,000,000,000,000,000,000,000'],
    ['123456789012345678901234.5', 2, '0.00', '123,456,789,012,345,678,901,234.50'],
  ])('%j with %i decimals starts at %s and ends at %s, never in exponent form', async (endVal, decimals, first, last) => {
    vi.useFakeTimers()
    const { wrapper } = mountWith({ endVal, decimals, duration: 800 })
    expect(wrapper.text()).toBe(first)
    for (let t = 0; t < 800; t += 100) {
      await vi.advanceTimersByTimeAsync(100)
      // Checked at every step, because a value on the way up could slip into exponent form even
      // when the final one does not.
      expect(wrapper.text()).toMatch(/^(--|-?\d{1,3}(,\d{3})*(\.\d+)?)$/)
    }
    // One step past the duration, so that the last frame has run.
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.text()).toBe(last)
  })
})
