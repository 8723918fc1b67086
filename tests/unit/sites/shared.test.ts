// The site pieces other pages build on: the site API, the row head's status rules,
// the run-status filter and the outside statistics card.
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '../widgets/helpers'

/**
 * vi.mock calls are lifted above the imports, so the spies their factories use must be created
 * inside vi.hoisted; plain constants would not be initialised yet when the mocked modules load.
 * post resolves with a success envelope, so an awaited API call completes without a network.
 */
const { post, openURL } = vi.hoisted(() => ({
  post: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, msg: 'ok', data: null })),
  openURL: vi.fn((_url: string) => true),
}))
// The same spy stands behind the named and the default export, so a module is caught whichever way
// it imports the request helper.
vi.mock('@/utils/request', () => ({ request: { post }, default: { post } }))
// The helper is loaded with a dynamic import inside the factory because the factory can run before
// this file's static imports are ready.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/kit/runtime', () => ({ openURL }))

import { removeStorageSync, setStorageSync } from '@/kit/storage'
import * as site from '@/api/site'
import * as siteVisitor from '@/api/siteVisitor'
import * as siteAccess from '@/api/siteAccess'
import * as log from '@/api/log'
import { detailHead, rowHead, statusCode } from '@/components/siteRow/siteStatus'
import siteRowHead from '@/components/siteRow/siteRowHead.vue'
import websiteFilter from '@/components/websiteFilter/websiteFilter.vue'
import siteStatisticsNavToOther, { STATS_SERVICES } from '@/components/incomeComponents/siteStatisticsNavToOther.vue'

type Fn = (data?: Record<string, unknown>, options?: Record<string, unknown>) => Promise<unknown>
/**
 * The keys match the first column of the table below. A module tested there needs an entry here,
 * otherwise the lookup gives undefined and the row fails before any request is made.
 */
const modules: Record<string, Record<string, unknown>> = { site, siteVisitor, siteAccess, log }

describe('site API modules', () => {
  it.each([
    ['site', 'list', '/Site/index'],
    ['site', 'getInfo', '/Site/getinfo'],
    ['site', 'getDetail', '/Site/getdetail'],
    ['site', 'hadoop', '/Site/hadoop'],
    ['site', 'isTraffic', '/index/common'],
    ['site', 'judge', '/ServiceOrder/judge'],
    ['site', 'prosperity', '/Package/prosperity'],
    ['siteVisitor', 'mostBrowser', '/Site/mostBrowser'],
    ['siteVisitor', 'visitorCountry', '/Site/visitorCountry'],
    ['siteVisitor', 'visitorRate', '/Site/visitorRate'],
    ['siteVisitor', 'sessionDataStat', '/Site/sessionDataStat'],
    ['siteVisitor', 'sessionStat', '/Site/sessionStat'],
    ['siteAccess', 'accessRecords', '/Site/accessRecords'],
    ['log', 'logindex', '/Log/index'],
  ])('%s.%s posts %s with its parameters and options', async (mod, fn, path) => {
    // Forgets the previous row's call but keeps the resolving implementation, so the check below
    // can only be met by this row's request.
    post.mockClear()
    await (modules[mod][fn] as Fn)({ id: 7 }, { load: false })
    // The data and the options must reach post unchanged, as its second and third arguments.
    expect(post).toHaveBeenCalledWith(path, { id: 7 }, { load: false })
  })
})

// Codes 1 and 2 hide the domain and the lock in a row. A missing, empty, non-numeric or 0 status
// shows the domain without a lock, while 6 shares their primary colour but is locked. The string
// '3' must behave exactly like the number 3.
describe('site status rules', () => {
  it.each([
    [1, 'warning', false, false],
    [2, 'warning', false, false],
    [3, 'success', true, true],
    ['3', 'success', true, true],
    [4, 'error', true, true],
    [5, 'success', true, true],
    [6, 'primary', true, true],
    [0, 'primary', true, false],
    [undefined, 'primary', true, false],
    ['', 'primary', true, false],
    ['x', 'primary', true, false],
  ])('row status %o: %s, domain %s, lock %s', (status, color, showDomain, locked) => {
    expect(rowHead(status)).toEqual({ color, showDomain, locked })
  })

  // The detail page has its own rules, so the two tables can't be merged: status 2 shows the
  // domain here but not in a row, and status 5 is primary here but success there. Only 3 counts as
  // running.
  it.each([
    [1, 'warning', false, true, false],
    [2, 'warning', false, true, true],
    ['3', 'success', true, true, true],
    [4, 'error', false, true, true],
    [5, 'primary', false, false, true],
    [undefined, 'primary', false, false, true],
  ])('detail status %o: %s, running %s, framed %s, domain %s', (status, color, running, framed, showDomain) => {
    expect(detailHead(status)).toEqual({ color, running, framed, showDomain })
  })

  // Plain Number() would turn null into 0 and true into 1, and code 1 hides the domain in a row.
  // Anything that isn't a whole number must therefore give null, as 2.5 does.
  it('reads only whole numbers as codes', () => {
    expect([statusCode('2'), statusCode(2.5), statusCode(null), statusCode(true)]).toEqual([2, null, null, null])
  })
})

describe('site row head', () => {
  const head = (data: Record<string, unknown>, tag = true) => mountWidget(siteRowHead, { props: { data, tag } }).wrapper

  // These rows follow the row rules through to the rendered output: warning becomes #f6be7b,
  // success #28c76f, error #ea5455 and primary #3233fd. With status '2' the stored domain a.com is
  // replaced by the translation key for a missing name.
  it.each([
    [{ status: 1, domain: 'a.com', status_label: 'Configuring' }, 'website.NoDomainName', false, '#f6be7b'],
    [{ status: '2', domain: 'a.com', status_label: 'To build' }, 'website.NoDomainName', false, '#f6be7b'],
    [{ status: '3', domain: 'a.com', status_label: 'Running' }, 'a.com', true, '#28c76f'],
    [{ status: 4, domain: 'b.com', status_label: 'Expired' }, 'b.com', true, '#ea5455'],
    [{ status: 5, domain: 'c.com', status_label: 'Low' }, 'c.com', true, '#28c76f'],
    [{ status: 6, domain: 'd.com', status_label: '?' }, 'd.com', true, '#3233fd'],
    [{ domain: 'e.com' }, 'e.com', false, '#3233fd'],
  ])('%o shows %s, lock %s, tag colour %s', (data, domain, lock, color) => {
    const w = head(data)
    expect(w.find('[data-test="domain"]').text()).toBe(domain)
    expect(w.find('[data-test="lock"]').exists()).toBe(lock)
    expect(w.find('[data-test="status-tag"]').attributes('style')).toContain(`color: ${color}`)
    // A record without a label must give an empty tag, not the word "undefined".
    expect(w.find('[data-test="status-tag"]').text()).toBe(String((data as { status_label?: string }).status_label ?? ''))
  })

  it('shows server texts as plain text and can leave out the tag', () => {
    const w = head({ status: 3, domain: '<b>x</b>.com', site_icon: '' }, false)
    // text() returns the characters the user sees, so the angle brackets must survive literally.
    // The next check confirms that no real b element was built from the server's string.
    expect(w.find('[data-test="domain"]').text()).toBe('<b>x</b>.com')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('[data-test="status-tag"]').exists()).toBe(false)
  })
})

describe('websiteFilter', () => {
  // Storage outlives a single test. A height of '20' left by the inset test would move later
  // mounts from 44 to 64 px.
  beforeEach(() => removeStorageSync('stateBarHeight'))

  // Mounts the filter already open, since value is true unless a test overrides it, and waits one
  // tick so that pending updates are rendered.
  async function open(props: Record<string, unknown> = {}) {
    const { wrapper } = mountWidget(websiteFilter, { props: { value: true, ...props } })
    await nextTick()
    return wrapper
  }
  // Returns the keys of the highlighted buttons as a list, so a test also notices two statuses
  // being marked at once.
  const marked = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="filter-status"]').filter((b) => b.attributes('data-marked') === 'true').map((b) => b.attributes('data-key'))

  it('shows the three run statuses in key order and Confirm sends the chosen one, then closes', async () => {
    const w = await open()
    expect(w.findAll('[data-test="filter-status"]').map((b) => b.text())).toEqual(['enums.WEBSITE_STATUS2_1', 'enums.WEBSITE_STATUS2_2', 'enums.WEBSITE_STATUS2_3'])
    await w.findAll('[data-test="filter-status"]')[1].trigger('click')
    // A second tap on the same status must keep it chosen; it doesn't work as a toggle.
    await w.findAll('[data-test="filter-status"]')[1].trigger('click')
    expect(marked(w)).toEqual(['2'])
    await w.find('[data-test="filter-submit"]').trigger('click')
    expect(w.emitted()['on-submit']).toEqual([[{ status: '2', time_range: null }]])
    // The parent owns the open state, so closing means emitting input with false, exactly once
    // here.
    expect(w.emitted().input).toEqual([[false]])
  })

  it('Confirm without a choice and Reset send only time_range; Reset clears the highlight', async () => {
    const w = await open()
    await w.find('[data-test="filter-submit"]').trigger('click')
    ;(w.vm as unknown as { setType(s: unknown): void }).setType('3')
    await nextTick()
    expect(marked(w)).toEqual(['3'])
    await w.find('[data-test="filter-reset"]').trigger('click')
    expect(marked(w)).toEqual([])
    // The two entries come from Confirm and Reset. setType in between changes the highlight
    // without submitting, and Reset submits at once, without a further tap on Confirm.
    expect(w.emitted()['on-submit']).toEqual([[{ time_range: null }], [{ time_range: null }]])
  })

  // The number 2 and the string '2' mark the same button, because keys are compared as strings. An
  // unknown key such as '7' or an empty one leaves nothing marked.
  it.each([['2', '2'], [2, '2'], ['7', undefined], ['', undefined]])('setType(%o) marks %s', async (status, key) => {
    const w = await open()
    ;(w.vm as unknown as { setType(s: unknown): void }).setType(status)
    await nextTick()
    expect(marked(w)).toEqual(key ? [key] : [])
  })

  // The inset is the stored bar height plus 44, so '20' gives 20 + 44 = 64. A missing or
  // non-numeric height counts as 0 and leaves 44.
  it.each([[undefined, 44], ['20', 64], ['x', 44]])('status bar %o gives a top inset of %i px', async (bar, inset) => {
    // The height is stored before mounting, and the undefined row skips the write so that the key
    // is really absent.
    if (bar !== undefined) setStorageSync('stateBarHeight', bar)
    const w = await open()
    expect(w.find('[data-test="filter-body"]').attributes('style')).toContain(`padding-top: ${inset}px`)
  })

  it('lays the buttons one per line only with column', async () => {
    expect((await open({ column: true })).find('[data-test="filter-options"]').classes()).toContain('is-column')
    expect((await open()).find('[data-test="filter-options"]').classes()).not.toContain('is-column')
  })

  it('tapping outside only closes', async () => {
    const w = await open()
    // The overlay belongs to the popup library, hence the class selector instead of a data-test
    // hook. Tapping it must not send the filter, so no on-submit event may exist at all.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted().input).toEqual([[false]])
    expect(w.emitted()['on-submit']).toBeUndefined()
  })
})

describe('siteStatisticsNavToOther', () => {
  it('opens each service in the system browser through the http(s) guard', async () => {
    openURL.mockClear()
    const { wrapper } = mountWidget(siteStatisticsNavToOther)
    const buttons = wrapper.findAll('[data-test="stats-go"]')
    expect(buttons.map((b) => b.attributes('data-name'))).toEqual(['51LA', 'Google Analytics'])
    // Clicks are awaited one after another, so the recorded calls keep the order of the buttons
    // and can be compared with STATS_SERVICES position by position.
    for (const b of buttons) await b.trigger('click')
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(STATS_SERVICES.map((s) => s.url))
    // openURL is mocked here, so the https scheme is checked on the service list itself.
    expect(STATS_SERVICES.every((s) => /^https:\/\//.test(s.url))).toBe(true)
  })
})
