/*
 * Checks how a page's files are preloaded from a list that the document names in a meta tag. The
 * list is fetched once, and pages shown or asked for are looked up in it and turned into link
 * elements in the head. The tests read those links back as the result. Since the list is held in
 * the module, each case loads the module anew with its own head and fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * assets/shared.js belongs to both pages, which is what makes the duplicate check possible.
 */
const LIST = { base: '/app/', pages: { 'websiteForm/websiteForm': ['assets/websiteForm.js', 'assets/websiteForm.css', 'assets/shared.js'], 'pay/pay': ['assets/pay.js', 'assets/shared.js'] } }

async function start(reply: () => Promise<Response>, meta = true) {
  // The head and fetch are put in place before the import, so a new copy of the module sees them
  // from the start.
  vi.resetModules()
  document.head.innerHTML = meta ? '<meta name="page-files" content="/app/assets/pages-1.json" />' : ''
  const fetcher = vi.fn(reply)
  vi.stubGlobal('fetch', fetcher)
  const kit = await import('@/kit/pageFiles')
  kit.loadPageFiles()
  // The second call must not cause a second request: the count is 1 with the meta tag and 0
  // without it.
  kit.loadPageFiles()
  await vi.waitFor(() => expect(fetcher.mock.calls.length).toBe(meta ? 1 : 0))
  // The reply's body is read after the fetch itself: one turn of the event loop.
  await new Promise((r) => setTimeout(r, 0))
  return { kit, fetcher }
}

/**
 * Writes a link as one string, such as 'preload:style /app/assets/websiteForm.css', with the part
 * after the colon left out when there is no as attribute.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? `:${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)

afterEach(() => {
  vi.unstubAllGlobals()
  document.head.innerHTML = ''
})

describe('the page files list', () => {
  it('fetches the list once; a page then asks for each of its files once, with the right kind of link', async () => {
    const { kit, fetcher } = await start(async () => new Response(JSON.stringify(LIST)))
    expect(fetcher).toHaveBeenCalledWith('/app/assets/pages-1.json')
    kit.preloadPage('pages/websiteForm/websiteForm')
    // Its shared.js was already asked for by the page before, so only pay.js is added. The
    // unlisted page after it adds nothing and must not throw.
    kit.preloadPage('pages/pay/pay')
    kit.preloadPage('pages/not/listed')
    expect(links()).toEqual([
      'modulepreload /app/assets/websiteForm.js',
      'preload:style /app/assets/websiteForm.css',
      'modulepreload /app/assets/shared.js',
      'modulepreload /app/assets/pay.js',
    ])
  })

  it.each([
    ['no list named by the page', () => Promise.resolve(new Response('{}')), false],
    ['a list that is not found', () => Promise.resolve(new Response('no', { status: 404 })), true],
    ['a failing fetch', () => Promise.reject(new TypeError('offline')), true],
  ])('%s: pages load without preloading', async (_name, reply, meta) => {
    // Each row leaves the module without a usable list; preloadPage() then has to return quietly
    // and add no link.
    const { kit } = await start(reply, meta)
    kit.preloadPage('pages/websiteForm/websiteForm')
    expect(links()).toEqual([])
  })
})

describe('pages opened next', () => {
  it.each([
    ['before the list is in', true],
    ['after the list is in', false],
  ])('a page shown %s has the files of the pages it leads to asked for, and no other page does', async (_name, early) => {
    vi.resetModules()
    document.head.innerHTML = '<meta name="page-files" content="/app/assets/pages-1.json" />'
    // Keeps the request open until the test calls reply(), so a page can be shown on either side
    // of the list's arrival.
    let reply: (res: Response) => void = () => {}
    const fetcher = vi.fn(() => new Promise<Response>((resolve) => (reply = resolve)))
    vi.stubGlobal('fetch', fetcher)
    const kit = await import('@/kit/pageFiles')
    kit.setFollowUps({ 'pages/union2/union2': ['pages/websiteForm/websiteForm'] })
    kit.loadPageFiles()
    // With no list yet, the page shown has to be remembered and its follow-ups asked for when the
    // list comes in.
    if (early) kit.pageShown('pages/union2/union2')
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalledOnce())
    reply(new Response(JSON.stringify(LIST)))
    await new Promise((r) => setTimeout(r, 0))
    // pay/pay has no follow-ups, so showing it adds nothing; its own pay.js would appear in the
    // links if it were treated as a page to preload.
    kit.pageShown('pages/pay/pay')
    if (!early) kit.pageShown('pages/union2/union2')
    await vi.waitFor(() =>
      expect(links()).toEqual(['modulepreload /app/assets/websiteForm.js', 'preload:style /app/assets/websiteForm.css', 'modulepreload /app/assets/shared.js']),
    )
  })
})
