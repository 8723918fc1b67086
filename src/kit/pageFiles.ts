// Every page's chunk files, as the build lists them in an asset of their own (named by a
// meta tag of index.html): the entry carries no per-page lists. The list is fetched once
// the first page is up; a page opened after that has all its files asked for together
// instead of one import after another. The pages likely opened next from a page
// (`setFollowUps`) have their files asked for once that page is up and its replies are in.
import { whenStartIn } from './idle'

interface PageFiles {
  base: string
  pages: Record<string, string[]>
}

let list: PageFiles | null = null
let asked = false
const added = new Set<string>()
/** Page route -> the pages it usually leads to. */
let followUps: Record<string, string[]> = {}
/** The page shown last, whose follow-ups wait for the list. */
let shownLast = ''

/**
 * Fetches the list (once the first page is up): without it a page's imports load one level
 * after another. A missing or failing list changes nothing.
 */
export function loadPageFiles(): void {
  const meta = document.querySelector('meta[name="page-files"]') as HTMLMetaElement | null
  if (asked || !meta?.content) return
  asked = true
  fetch(meta.content)
    .then((res) => (res.ok ? (res.json() as Promise<PageFiles>) : null))
    .then(
      (json) => {
        if (json && typeof json === 'object' && json.pages) {
          list = json
          if (shownLast) warmFollowUps(shownLast)
        }
      },
      () => {
        // Pages still load, each import in turn.
      },
    )
}

/** Asks for the files of a page ("pages/websiteForm/websiteForm") at once, when the list is in. */
export function preloadPage(route: string): void {
  const files = list?.pages[route.replace(/^pages\//, '')]
  if (!files) return
  for (const file of files) {
    const href = list!.base + file
    if (added.has(href)) continue
    added.add(href)
    const link = document.createElement('link')
    if (/\.css$/.test(href)) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    // As the app's own imports ask for them, so those are answered from the cache.
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

export function setFollowUps(map: Record<string, string[]>): void {
  followUps = { ...map }
}

function warmFollowUps(route: string): void {
  const next = followUps[route]
  if (!next?.length) return
  // Not at once: a page's worth of files would take the connections its own replies wait for.
  // Once those are in, though, not after the page's later calls too: the tap may come soon.
  whenStartIn(() => {
    for (const page of next) preloadPage(page)
  })
}

/** Called as a page has been shown ("pages/union2/union2"). */
export function pageShown(route: string): void {
  shownLast = route
  if (list) warmFollowUps(route)
}
