/*
 * Pins down the pure rules behind the integration pages: tag colours and texts, form checks and
 * modes, ticks on the site list, reply and link helpers, and the input handed from one page to the
 * next. Most tests are tables that feed a value to one function and compare the result. Two parts
 * keep state between calls. A tick book is filled from each search result before it is read or
 * changed, and page input is held in memory until a matching page takes it or it expires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  domainText,
  firstMissing,
  formMode,
  isLocked,
  siteStatusKind,
  sixStepKind,
  syncResultKind,
  syncRowTag,
  type SyncSiteRecord,
} from '@/components/integration/kinds'
import { siteHeadText } from '@/components/integration/SiteListHead.vue'
import { asPagedReply, statsBackOfficeUrl } from '@/components/integration/listPage'
import { allTicked, newBook, takeRows, tickAll, tickedCount, tickedSites } from '@/pages/amazionAndGoodleSiteSync/ticks'
import { INPUT_TTL_MS, holdPageInput, takePageInput } from '@/kit/pageInput'
import { addressOf } from '@/utils/pageInput'

// One number gets a different colour in each of three scales, so they can't be swapped: 3 is
// warning, primary and success in turn. Numeric strings count as numbers, and unknown or null
// values fall back to primary.
describe('tag colours', () => {
  it.each([
    [0, 'primary', 'primary', 'primary'],
    [1, 'success', 'success', 'warning'],
    [2, 'danger', 'danger', 'warning'],
    [3, 'warning', 'primary', 'success'],
    [4, 'warning', 'primary', 'danger'],
    [5, 'success', 'primary', 'success'],
    ['5', 'success', 'primary', 'success'],
    [9, 'primary', 'primary', 'primary'],
    [null, 'primary', 'primary', 'primary'],
  ])('value %j: 0-5 table %s, sync result %s, site status %s', (value, six, sync, status) => {
    expect(sixStepKind(value)).toBe(six)
    expect(syncResultKind(value)).toBe(sync)
    expect(siteStatusKind(value)).toBe(status)
  })

  // Stands in for the translator by returning the last part of the key, so the expected texts do
  // not depend on a language file.
  const t = (key: string) => key.split('.').pop() as string
  // The type picks the source of the tag. Type 1 colours by status on the 0-5 scale, so status 2
  // gives danger although sync_res is 1. Type 2 ignores the label and follows the tick: hassync or
  // waitsync. Type 3 colours by sync_res, so 5 gives primary even though status 5 would give
  // success.
  it.each([
    [1, { status: 5, sync_res: 2, status_label: 'Renewed' }, false, 'Renewed', 'success'],
    [1, { status: 2, sync_res: 1, status_label: 'Configuring' }, true, 'Configuring', 'danger'],
    [2, { status: 3, status_label: 'Running' }, true, 'hassync', 'success'],
    [2, { status: 3, status_label: 'Running' }, false, 'waitsync', 'warning'],
    ['3', { status: 1, sync_res: 2, status_label: 'Failed' }, false, 'Failed', 'danger'],
    [3, { status: 5, sync_res: 5, status_label: 'Done' }, true, 'Done', 'primary'],
  ])('site-sync row of type %j %j ticked %j: %s in %s', (type, site, ticked, text, kind) => {
    expect(syncRowTag(type, { id: 1, ...site }, ticked, t)).toEqual({ text, kind })
  })

  // Statuses 3 and 5 lock a site, as number or as text; a missing status leaves it unlocked.
  it.each([
    [3, true],
    ['3', true],
    [5, true],
    [2, false],
    [undefined, false],
  ])('status %j carries the lock: %j', (status, locked) => {
    expect(isLocked({ id: 1, status })).toBe(locked)
  })
})

describe('check of a new account', () => {
  // Fields are tested in a fixed order and the first empty one decides the prompt. With type 2 and
  // a missing affiliate_username, the prompt is emailpl. Blanks count as filled in, so a name of
  // three spaces passes.
  it.each([
    [1, {}, 'googleCodeForm.codenamepl'],
    [1, { name: 'x', js: '' }, 'googleCodeForm.detail'],
    [1, { name: '   ', js: '<script></script>' }, null],
    [2, { affiliate_id: 'a', affiliate_password: 'p', vps_ip: 'i', vps_username: 'u', vps_password: 'v' }, 'amazionForm.emailpl'],
    [2, { affiliate_id: 'a', affiliate_username: 'e', affiliate_password: 'p', vps_ip: 'i', vps_username: 'u', vps_password: '' }, 'amazionForm.vpsPasswordpl'],
    [3, { five_name: 'n', AccessKey: '', SecretKey: '' }, 'thirdPartyStatisticsCode.Form.AccessKey'],
    [3, { five_name: ' ', AccessKey: ' ', SecretKey: ' ' }, null],
  ] as const)('type %i with %j prompts %j', (type, values, prompt) => {
    // An empty update_time goes in with each row, and rows that expect null show that it is not
    // treated as a missing field.
    expect(firstMissing(type, { update_time: '', ...values })).toBe(prompt)
  })
})

describe('form modes', () => {
  // An absent or empty id means add. With an id, detail needs isDetail to be 1 or '1'; the boolean
  // true does not qualify and gives edit.
  it.each([
    [{}, 'add'],
    [{ id: '' }, 'add'],
    [{ id: 7 }, 'edit'],
    [{ id: '7', isDetail: 0 }, 'edit'],
    [{ id: 7, isDetail: 1 }, 'detail'],
    [{ id: 7, isDetail: '1' }, 'detail'],
    [{ id: 7, isDetail: true }, 'edit'],
  ])('%j is %s', (input, mode) => {
    expect(formMode(input)).toBe(mode)
  })

  // Types 1 and 3 leave a zero count out and use plain brackets with inner spaces. Type 2 shows
  // the count even at zero, in full-width brackets.
  it.each([
    [1, 0, 'T'],
    [1, 3, 'T( 3 )'],
    [2, 0, 'T（0）'],
    [2, '2', 'T（2）'],
    [3, 0, 'T'],
    ['3', 1, 'T( 1 )'],
  ])('bound-site heading of type %j with %j sites: %s', (type, total, text) => {
    expect(siteHeadText(type, 'T', total)).toBe(text)
  })
})

describe('ticks across searches', () => {
  const site = (id: number, checked = false) => ({ id, domain: `d${id}.com`, checked })

  it('keeps a tick by id, takes the server flag only for a new site, and saves hidden ticks after the listed ones', () => {
    const book = newBook()
    const all = [site(1, true), site(2), site(3), site(4, true)]
    takeRows(book, all)
    // The server flags of sites 1 and 4 seed the book, since all four sites are new to it.
    expect(tickedCount(book)).toBe(2)
    // A search lists two sites; the server's flag of a known site no longer counts.
    const found = [site(3), site(1, false)]
    takeRows(book, found)
    // Ticks are keyed by the id as text. After this the book holds 1, 3 and 4.
    book.ticks['3'] = true
    // Listed sites come first in the order of the search, 3 then 1. Site 4 is ticked but not
    // listed and follows, so saving during a search does not lose it.
    expect(tickedSites(book, found).map((s) => s.id)).toEqual([3, 1, 4])
    expect(tickedCount(book)).toBe(3)
    // Select-all works on the listed rows only.
    expect(allTicked(book, found)).toBe(true)
    tickAll(book, found, false)
    // Clearing the listed rows removes 3 and 1 and leaves the hidden tick on 4.
    expect(tickedSites(book, found).map((s) => s.id)).toEqual([4])
    // An empty list does not count as all ticked, although a plain check over no rows would say
    // yes.
    expect(allTicked(book, [])).toBe(false)
  })
})

describe('list helpers', () => {
  it('turns the statistics reply into a paged one', () => {
    expect(asPagedReply({ code: 200, msg: '', data: { list: [{ id: 1 }, { id: 2 }], count: 2 } }).data).toEqual({ data: [{ id: 1 }, { id: 2 }], total: 2 })
    // A null data part becomes an empty page with total 0, so a table can render it without a
    // check of its own.
    expect(asPagedReply({ code: 200, msg: '', data: null }).data).toEqual({ data: [], total: 0 })
  })

  // A trailing slash on either address makes no difference to the link. A login address with a
  // script scheme, or an empty home address, gives an empty string instead of a link.
  it.each([
    ['https://login.example', 'https://home.example', 'https://login.example/login?source=cms&redirect=https%3A%2F%2Fhome.example%2F'],
    ['https://login.example/', 'https://home.example/', 'https://login.example/login?source=cms&redirect=https%3A%2F%2Fhome.example%2F'],
    ['javascript:alert(1)', 'https://home.example', ''],
    ['https://login.example', '', ''],
  ])('back-office link from %j and %j', (login, home, url) => {
    expect(statsBackOfficeUrl(login, home)).toBe(url)
  })

  // Empty, blank and missing domains share one placeholder, so a row still has something to show.
  it.each([
    [{ id: 1, domain: 'shop.example' }, 'shop.example'],
    [{ id: 2, domain: '' }, '--'],
    [{ id: 3, domain: '   ' }, '--'],
    [{ id: 4 }, '--'],
  ])('a site row with %j reads %j', (site, text) => {
    expect(domainText(site as SyncSiteRecord)).toBe(text)
  })

  it('defaults to https hosts', () => {
    expect(statsBackOfficeUrl()).toMatch(/^https:\/\/[^?]+\/login\?source=cms&redirect=https%3A%2F%2F/)
  })
})

describe('page input in memory', () => {
  // Fake timers would otherwise leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('is taken once, by the route it was held for', () => {
    holdPageInput('amazionForm/amazionForm', { id: 1, affiliate_password: 'p' })
    // A take by another route returns null and leaves the held input in place; the next take still
    // gets it. A leading slash and the pages/ prefix do not matter when routes are compared. The
    // successful take empties the slot, hence the null at the end.
    expect(takePageInput('pages/googleCodeForm/googleCodeForm')).toBeNull()
    expect(takePageInput('/pages/amazionForm/amazionForm')).toEqual({ id: 1, affiliate_password: 'p' })
    expect(takePageInput('amazionForm/amazionForm')).toBeNull()
  })

  it('is dropped when nobody takes it, and by a newer hold', () => {
    vi.useFakeTimers()
    holdPageInput('a/a', { SecretKey: 's' })
    // One millisecond past the limit is enough for the input to be gone.
    vi.advanceTimersByTime(INPUT_TTL_MS + 1)
    expect(takePageInput('a/a')).toBeNull()
    holdPageInput('a/a', { n: 1 })
    holdPageInput('b/b', { n: 2 })
    // There is a single slot: holding for b/b discards what was waiting for a/a, even though the
    // routes differ.
    expect(takePageInput('a/a')).toBeNull()
    expect(takePageInput('b/b')).toEqual({ n: 2 })
  })

  it('puts only type and id into the address', () => {
    // Passwords, keys and isDetail stay out of the address, where they would show in the address
    // bar and the history. Values become text, and an empty id is left out altogether.
    expect(addressOf({ type: 2, id: 5, affiliate_password: 'p', vps_password: 'v', isDetail: 1 })).toEqual({ type: '2', id: '5' })
    expect(addressOf({ type: 3, id: '', SecretKey: 's' })).toEqual({ type: '3' })
  })
})
