/*
 * Checks how a score turns into drawn stars, reading the result from the classes and inline styles
 * of the rendered icons. The table covers filling and rounding, and the last test the look.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import starRate from '@/components/starRate/starRate.vue'

/** Each star as the page draws it: "full", "void", or the width of its filled part. */
function drawn(props: Record<string, unknown>): string[] {
  const wrapper = mount(starRate, { props })
  return wrapper.findAll('.van-rate__item').map((item) => {
    // The part star is looked for first, as its filled piece may carry the full class too and
    // would then be taken for a whole star.
    const half = item.find('.van-rate__icon--half')
    if (half.exists()) return (half.element as HTMLElement).style.width
    return item.find('.van-rate__icon--full').exists() ? 'full' : 'void'
  })
}

describe('star score', () => {
  // With halves on, the fraction is drawn as it is: 3.25 fills a quarter of the fourth star. With
  // halves off, 4.5 leaves the fifth star empty instead of rounding up.
  it.each([
    [4.5, true, ['full', 'full', 'full', 'full', '0.5em']],
    [3.25, true, ['full', 'full', 'full', '0.25em', 'void']],
    [0, true, ['void', 'void', 'void', 'void', 'void']],
    [5, true, ['full', 'full', 'full', 'full', 'full']],
    [4.5, false, ['full', 'full', 'full', 'full', 'void']],
  ])('%s with halves %s', (modelValue, allowHalf, stars) => {
    expect(drawn({ modelValue, allowHalf, count: 5 })).toEqual(stars)
  })

  it('colours, size and the empty star as asked', () => {
    const wrapper = mount(starRate, { props: { modelValue: 1, count: 2, size: '16px', color: '#f19d38', voidColor: '#ededed', voidIcon: 'star' } })
    const icons = wrapper.findAll('.van-rate__icon').map((i) => [i.classes().find((c) => c.startsWith('van-icon-')), (i.element as HTMLElement).style.color, (i.element as HTMLElement).style.fontSize])
    expect(icons).toEqual([
      ['van-icon-star', '#f19d38', '16px'],
      ['van-icon-star', '#ededed', '16px'],
    ])
  })
})
