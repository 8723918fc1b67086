/*
 * Covers the translation between page routes, option objects and the hash part of the browser
 * address. Parsing splits a URL into a route without its leading slash and a map of decoded
 * options; building does the reverse and adds the hash. The two must undo each other, or a reload
 * would open the page with other options. A last table derives routes from the file paths of page
 * modules.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseAddress, parseUrl, routeOfModule } from '@/kit/router'

describe('parseUrl', () => {
  // Empty parts between two & signs are skipped, and a key without = gets an empty string. A value
  // is split off at the first =, so eq=a=b gives a=b. A plus sign stays a plus and is not read as
  // a space. When a key repeats, the last value wins.
  it.each([
    ['/pages/withdraw/withdraw?id=1', 'pages/withdraw/withdraw', { id: '1' }],
    ['/pages/index/index?', 'pages/index/index', {}],
    ['pages/403', 'pages/403', {}],
    ['/pages/a/a?x=1&&y=&z', 'pages/a/a', { x: '1', y: '', z: '' }],
    ['/pages/a/a?v=a%20b', 'pages/a/a', { v: 'a b' }],
    // decoded once only: "%25" is "%", "%2541" is "%41", not "A"
    ['/pages/a/a?p=100%25&q=%2541', 'pages/a/a', { p: '100%', q: '%41' }],
    ['/pages/a/a?plus=x+y&eq=a=b', 'pages/a/a', { plus: 'x+y', eq: 'a=b' }],
    ['/pages/a/a?k%20ey=%E4%B8%AD', 'pages/a/a', { 'k ey': '中' }],
    // a malformed escape stays as it stands instead of failing the navigation
    ['/pages/a/a?bad=%E0%A4%A&ok=1', 'pages/a/a', { bad: '%E0%A4%A', ok: '1' }],
    ['/pages/a/a?x=1&x=2', 'pages/a/a', { x: '2' }],
  ])('%s', (url, route, options) => {
    expect(parseUrl(url)).toEqual({ route, options })
  })
})

describe('buildAddress', () => {
  it.each([
    ['pages/index/index', {}, '#/pages/index/index'],
    ['pages/withdraw/withdraw', { id: '1', type: 'usd' }, '#/pages/withdraw/withdraw?id=1&type=usd'],
    ['pages/a/a', { v: 'a b', p: '100%', amp: 'x&y=z', plus: '1+1' }, '#/pages/a/a?v=a%20b&p=100%25&amp=x%26y%3Dz&plus=1%2B1'],
  ])('%s %j', (route, options, address) => {
    expect(buildAddress(route, options)).toBe(address)
  })

  it('round-trips through the address bar unchanged', () => {
    // The value %41 is the telling one: it is written as %2541 and must come back as %41, which a
    // second decoding would turn into A.
    const options = { v: 'a b', p: '100%', q: '%41', amp: 'x&y=z', cjk: '收益', empty: '' }
    expect(parseAddress(buildAddress('pages/login/login', options))).toEqual({ route: 'pages/login/login', options })
  })
})

describe('parseAddress', () => {
  // A hash that does not lead to pages/ gives null, so ordinary anchors such as #section are not
  // mistaken for routes.
  it.each([
    ['#/pages/login/login?invite=ab%2Fc', { route: 'pages/login/login', options: { invite: 'ab/c' } }],
    ['#/pages/403', { route: 'pages/403', options: {} }],
    ['', null],
    ['#', null],
    ['#/other/thing', null],
    ['#section', null],
  ])('%j', (hash, parsed) => {
    expect(parseAddress(hash)).toEqual(parsed)
  })
})

describe('routeOfModule', () => {
  // Whatever comes before pages/ is cut, as is the .vue ending, so differently rooted keys give
  // one route. A component outside pages/ gives null.
  it.each([
    ['/src/pages/withdraw/withdraw.vue', 'pages/withdraw/withdraw'],
    ['./pages/withdraw/withdraw.vue', 'pages/withdraw/withdraw'],
    ['../pages/promotion/group/add.vue', 'pages/promotion/group/add'],
    ['/src/pages/403.vue', 'pages/403'],
    ['pages/idCard/result', 'pages/idCard/result'],
    ['/src/components/navbar/navbar.vue', null],
  ])('%s', (key, route) => {
    expect(routeOfModule(key)).toBe(route)
  })
})
