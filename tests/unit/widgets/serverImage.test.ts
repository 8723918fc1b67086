/*
 * Mounts the image component and checks which state it shows: bare ground, picture, or default
 * avatar. The state is read from outside, through the img elements and the is-empty and is-loaded
 * classes. The load and error events are fired by hand, so no test waits for a real picture. The
 * last block mounts a ledger list to see that the avatar fallback also holds inside its rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import serverImage from '@/components/serverImage/serverImage.vue'
import Balance from '@/components/Balance/Balance.vue'

describe('serverImage', () => {
  // Three spaces must give the same result as '' or null, so a plain truthiness test on src would
  // not be enough.
  it.each([
    ['an empty address', ''],
    ['blanks', '   '],
    ['no address at all', null],
    ['undefined', undefined],
  ])('shows only its ground for %s', (_name, src) => {
    const wrapper = mount(serverImage, { props: { src } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toContain('is-empty')
  })

  it('drops a picture that fails to load, and shows a new address again', async () => {
    const wrapper = mount(serverImage, { props: { src: 'https://cdn.test/a.png' } })
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/a.png')
    // The awaited trigger resolves after Vue has patched the DOM; without the await the old img
    // would still be found.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toContain('is-empty')
    // The failure belongs to one address. If it were kept when src changes, the second picture
    // would stay hidden.
    await wrapper.setProps({ src: 'https://cdn.test/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/b.png')
  })

  it('keeps the grey ground only until its picture has loaded', async () => {
    const wrapper = mount(serverImage, { props: { src: 'https://cdn.test/a.png' } })
    expect(wrapper.classes()).not.toContain('is-loaded')
    await wrapper.find('img').trigger('load')
    expect(wrapper.classes()).toContain('is-loaded')
    // A new address takes the loaded state back, so the ground returns while b.png is on its way.
    await wrapper.setProps({ src: 'https://cdn.test/b.png' })
    expect(wrapper.classes()).not.toContain('is-loaded')
  })

  it.each([
    ['an empty address', ''],
    ['no address at all', null],
  ])('an avatar with %s shows our default avatar', (_name, src) => {
    const wrapper = mount(serverImage, { props: { src, avatar: true } })
    expect(wrapper.find('[data-test="default-avatar"]').attributes('src')).toBe('/static/Icon/avatar.svg')
  })

  it('an avatar whose picture fails shows our default avatar in its place', async () => {
    const wrapper = mount(serverImage, { props: { src: 'https://cdn.test/a.png', avatar: true } })
    await wrapper.find('img').trigger('error')
    // Listing all img elements proves a replacement: a failed picture left beside the default one
    // would give two entries.
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/Icon/avatar.svg'])
  })

  it('takes the fit and the alternative text', () => {
    const wrapper = mount(serverImage, { props: { src: '/static/x.png', fit: 'contain', alt: 'flag' } })
    const img = wrapper.find('img')
    expect(img.attributes('style')).toContain('object-fit: contain')
    expect(img.attributes('alt')).toBe('flag')
  })
})

describe('ledger rows with server avatars', () => {
  it('a row without an avatar shows our default avatar, never a broken picture', () => {
    const rows = [
      { type: 5, avater: '', username: 'Ann', sum: '1.00', symbol: '$', payment: '1' },
      { type: 5, avater: 'https://cdn.test/b.png', username: 'Bo', sum: '2.00', symbol: '$', payment: '1' },
    ]
    // The list finds its avatar and title through avatarKey and titleKey, so these strings must
    // match the field names of the rows above exactly.
    const wrapper = mount(Balance, { props: { data: rows, avatarKey: 'avater', titleKey: 'username' }, global: { mocks: { $navTo: () => {} } } })
    const avatars = wrapper.findAll('[data-test="avatar"]')
    expect(avatars.map((a) => a.find('img').attributes('src'))).toEqual(['/static/Icon/avatar.svg', 'https://cdn.test/b.png'])
  })
})
