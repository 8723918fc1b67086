/*
 * Guards the static page list against accidental edits: its size and order, its special flags, its
 * titles and the lookup by path. The expected numbers are written out here, so adding, removing or
 * moving a page means updating this test too. The list of paths is computed once and shared by the
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGE_LIST, findRoute } from '@/kit/pages'

/**
 * These pages have a white title and carry no pull-down setting at all, in contrast to the rest.
 */
const WHITE = ['pages/index/index', 'pages/403', 'pages/union/index', 'pages/KYCFail/KYCFail', 'pages/KYCResult/KYCResult']
const paths = PAGE_LIST.map((r) => r.path)

describe('page list', () => {
  it('holds 120 distinct page paths under pages/, the entry page first', () => {
    expect(paths).toHaveLength(120)
    // A set drops duplicates, so a size equal to the length means that no path occurs twice.
    expect(new Set(paths).size).toBe(120)
    expect(paths[0]).toBe(ENTRY_PAGE)
    expect(ENTRY_PAGE).toBe('pages/index/index')
    for (const p of paths) expect(p).toMatch(/^pages\/[A-Za-z0-9/]+[A-Za-z0-9]$/)
  })

  // Positions count from 0, so 119 is the last of 120 pages. Checking both ends of an area catches
  // a page that was inserted or lost within it.
  it.each([
    // first and last route of each area, in list order
    [1, 'pages/403'],
    [29, 'pages/contactUs3/contactUs3'],
    [30, 'pages/union/index'],
    [47, 'pages/websiteDelivery/snapshot'],
    [48, 'pages/websiteRecord/websiteRecord'],
    [63, 'pages/myEvaluationList/myEvaluationList'],
    [64, 'pages/paypalForm/paypalForm'],
    [81, 'pages/promotion/extension/extension'],
    [82, 'pages/KYCFail/KYCFail'],
    [94, 'pages/promotion/enterpriseInfo/enterpriseInfo'],
    [95, 'pages/promotion/promotion'],
    [111, 'pages/promotion/payUserList/payUserList'],
    [112, 'pages/googleCode/googleCode'],
    [119, 'pages/thirdPartyStatisticsCodeForm/thirdPartyStatisticsCodeForm'],
  ])('position %i is %s', (i, path) => {
    expect(paths[i]).toBe(path)
  })

  it('marks only the entry page as the quit page and only the two camera pages as native', () => {
    expect(PAGE_LIST.filter((r) => r.quit).map((r) => r.path)).toEqual([ENTRY_PAGE])
    expect(PAGE_LIST.filter((r) => r.native).map((r) => r.path)).toEqual(['pages/faceId/faceId', 'pages/idCard/idCard'])
  })

  it('gives the five white-title pages no pull-down setting and switches it off on the other 115', () => {
    for (const r of PAGE_LIST) {
      if (WHITE.includes(r.path)) {
        // The whole style is compared, so an extra setting on one of these pages fails the test.
        // The second argument of expect names the page in the failure message.
        expect(r.style, r.path).toEqual({ title: '', titleWhite: true })
      } else {
        expect(r.style.titleWhite, r.path).toBeUndefined()
        expect(r.style.pullDownRefresh, r.path).toBe(false)
      }
    }
    // Of 120 pages, 5 have no setting, which leaves 115 with an explicit false.
    expect(PAGE_LIST.filter((r) => r.style.pullDownRefresh === false)).toHaveLength(115)
  })

  it('titles every page empty except KYC', () => {
    expect(PAGE_LIST.filter((r) => r.style.title !== '').map((r) => [r.path, r.style.title])).toEqual([['pages/KYC/KYC', 'KYC']])
  })

  it('finds a route by its path and nothing for other paths', () => {
    expect(findRoute('pages/withdraw/withdraw')?.path).toBe('pages/withdraw/withdraw')
    // The lookup is an exact match: a leading slash or a shortened path finds nothing, so callers
    // have to normalise the route first.
    expect(findRoute('/pages/withdraw/withdraw')).toBeUndefined()
    expect(findRoute('pages/withdraw')).toBeUndefined()
  })
})
