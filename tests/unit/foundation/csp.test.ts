/*
 * Checks two products of the build settings: the content security policy written into the pages,
 * and the font sources that stay in the styles. Policies are split into a map from directive to
 * values, so a test can compare one directive without depending on the order of the others. Font
 * sources are compared as whole strings, separators included.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, cspPlugin, localFontSources } from '../../../scripts/build-settings'

function directives(policy: string): Record<string, string[]> {
  // Turns "connect-src 'self' blob:" into the key connect-src with the values 'self' and blob:. If
  // a directive came twice, the later one would win in this map.
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
}

describe('the content security policy of a build', () => {
  it.each([
    ['an API on another origin', 'https://api.example.com/index.php', ["'self'", 'https://api.example.com', 'blob:']],
    ['an API on the app origin', '/index.php', ["'self'", 'blob:']],
    ['no API address', undefined, ["'self'", 'blob:']],
    ['an address that is no http(s) URL', 'javascript:alert(1)', ["'self'", 'blob:']],
  ])('with %s lets calls go only there', (_name, apiUrl, connect) => {
    // The API address is cut down to its origin: the path /index.php does not appear in the list.
    // A relative, missing or non-http(s) address adds no entry, which leaves 'self' and blob:.
    expect(directives(contentSecurityPolicy(apiUrl))['connect-src']).toEqual(connect)
  })

  it('allows scripts only from the app, no plug-ins, the own base and pictures from https', () => {
    const d = directives(contentSecurityPolicy('https://api.example.com/index.php'))
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'self'"])
    expect(d['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:'])
  })

  it('lets the web view frame https pages and nothing else', () => {
    const d = directives(contentSecurityPolicy('https://api.example.com/index.php'))
    expect(d['frame-src']).toEqual(['https:'])
    expect(d['script-src']).toEqual(["'self'"])
  })

  it('goes into the head of every built page as a meta tag', () => {
    // The hook is called directly with no page or context, so it has to build its tags from the
    // settings given to the plugin alone.
    const [tag] = cspPlugin({ APP_API_URL: 'https://api.example.com/index.php' }).transformIndexHtml()
    // The place in the head matters: a policy in a meta tag does not govern content that stands
    // before it.
    expect(tag).toMatchObject({ tag: 'meta', injectTo: 'head-prepend', attrs: { 'http-equiv': 'Content-Security-Policy' } })
    expect(tag.attrs.content).toContain('connect-src \'self\' https://api.example.com blob:')
  })
})

describe('font sources of the build', () => {
  it.each([
    [
      'the UI kit icon font keeps its embedded file only',
      'url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2"),url(//at.cdn.example/f.woff?t=1) format("woff"),url(https://at.cdn.example/f.ttf) format("truetype")',
      'url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")',
    ],
    ['own files stay', 'url(/static/fonts/a.woff2) format("woff2"), url("./b.woff")', 'url(/static/fonts/a.woff2) format("woff2"),url("./b.woff")'],
    ['a font only on a CDN is dropped', 'url(http://cdn.example/x.woff)', ''],
  ])('%s', (_name, src, kept) => {
    // Sources are joined again with a bare comma, so the space after the comma in the own-files
    // row disappears. When no source is kept the result is an empty string.
    expect(localFontSources(src)).toBe(kept)
  })
})
