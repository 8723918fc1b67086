// The signed-out pages checked by axe-core (./a11y-sweep.ts; the signed-in roles have files of
// their own, a11y-*.test.ts), the popups' focus, and the white texts on the blue header.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { settled, stillFrame, useBrowser } from './browser'
import { OPEN_ROUTES, ROLES, SWEEP_MS, sweepClean } from './a11y-sweep'

const b = useBrowser()

describe('accessibility of every route', () => {
  // Returning the promise makes the test wait for the whole sweep; SWEEP_MS is its own timeout in
  // place of the runner's default.
  it('signed out, no serious or critical finding outside the allow-list', () => sweepClean(b, 'signed-out', ROLES.signedOut, OPEN_ROUTES, 2), SWEEP_MS)
})

describe('popups and the document', () => {
  // Closed popups may stay in the document with display none, so the first one that is displayed
  // and is not a toast counts as the open one. With no such popup the result is false, never an
  // error.
  const inPopup = (page: Page) =>
    page.evaluate(() => {
      const popup = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((el) => el.style.display !== 'none' && !el.classList.contains('van-toast'))
      return !!popup && popup.contains(document.activeElement)
    })

  it('a popup opened by keyboard takes the focus, keeps it on Tab, closes on Esc and gives it back; language and title follow the page', async () => {
    const { page } = await b.open('pages/siteList2/siteList2', { locale: 'zh-TW' })
    await settled(page)
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant')
    await expect.poll(() => page.title()).toBe('站點列表')

    const opener = page.locator('.kit-page--active [data-test="open-filter"]')
    // The opener has to hold the focus before Enter is pressed, because the last step checks that
    // this same element gets it back.
    await opener.focus()
    await page.keyboard.press('Enter')
    await page.locator('.kit-page--active [data-test="filter-body"]').waitFor()
    await expect.poll(() => inPopup(page)).toBe(true)
    const name = await page.evaluate(() => document.querySelector('.website-filter__popup')?.getAttribute('aria-label'))
    expect(name).toBe('篩選')
    // Every third press goes backwards: i = 2, 5, 8 and 11 are Shift+Tab, the other eight are Tab.
    // The check after each press is not polled, so focus that leaves the popup even briefly can
    // fail the test.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
      expect(await inPopup(page)).toBe(true)
    }
    await page.keyboard.press('Escape')
    await page.locator('.kit-page--active [data-test="filter-body"]').waitFor({ state: 'hidden' })
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true)
  })
})

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB gamma per channel before weighting: 0 gives 0 and 255 gives 1, so white has a
  // luminance of 1.
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

interface UnderText {
  selector: string
  colour: string
  large: boolean
  /** The lightest colour drawn behind the text's box. */
  lightest: number[]
}

/** The colours behind each text's box, read from the screen with every text of the page made transparent. */
async function underTexts(page: Page, selectors: string[]): Promise<UnderText[]> {
  // Colours and sizes must be read before the step that makes the texts transparent, or
  // style.color would no longer be the page's own.
  const boxes = await page.evaluate(
    (sels) =>
      sels.map((selector) => {
        const el = document.querySelector(`.kit-page--active ${selector}`)
        if (!el) throw new Error(`no ${selector}`)
        // A range over the contents measures the text itself, not the element's full box with its
        // padding.
        const range = document.createRange()
        range.selectNodeContents(el)
        const { left, top, width, height } = range.getBoundingClientRect()
        const style = getComputedStyle(el)
        const size = parseFloat(style.fontSize)
        // Large text in WCAG is 18pt, or 14pt in bold, which is 24px and 18.66px. A 20px text is
        // large at weight 700 but not at 600.
        return { selector, colour: style.color, large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700), left, top, width, height }
      }),
    selectors,
  )
  // Only the colour changes, so the layout and the boxes measured above stay valid. Nothing
  // restores it: the page is of no use for colour checks afterwards.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.kit-page--active *')) el.style.setProperty('color', 'transparent', 'important')
  })
  await stillFrame(page)
  const png = (await page.screenshot()).toString('base64')
  const lightest = await page.evaluate(
    async ({ png, boxes }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      // Boxes are in CSS pixels, the screenshot in device pixels. A bitmap 780 wide for a 390 wide
      // window gives 2, so a left edge of 10.3 is read from pixel 20.
      const scale = bitmap.width / innerWidth
      return boxes.map((box) => {
        const { data } = ctx.getImageData(Math.floor(box.left * scale), Math.floor(box.top * scale), Math.ceil(box.width * scale), Math.ceil(box.height * scale))
        let best = [0, 0, 0]
        // Starting below zero lets even a pure black pixel, whose weight is 0, be taken.
        let most = -1
        // Green weighs most in luminance, blue least: a rough weight picks the lightest pixel.
        for (let i = 0; i < data.length; i += 4) {
          const weight = 2126 * data[i] + 7152 * data[i + 1] + 722 * data[i + 2]
          if (weight > most) [most, best] = [weight, [data[i], data[i + 1], data[i + 2]]]
        }
        return best
      })
    },
    { png, boxes },
  )
  return boxes.map(({ selector, colour, large }, i) => ({ selector, colour, large, lightest: lightest[i] }))
}

describe('white on the blue header', () => {
  // axe reads the page ground behind the fixed top bar, not the header's gradient under it.
  it.each([
    ['pages/myInvite/myInvite', 'en-US', ['.sh-navbar__center', '.my-invite__now']],
    ['pages/myInvite/myInvite', 'zh-CN', ['.sh-navbar__center', '.my-invite__now']],
    ['pages/myScore/myScore', 'en-US', ['.sh-navbar__center']],
    ['pages/myScore/myScore', 'zh-CN', ['.sh-navbar__center']],
  ])('%s in %s: the top bar\'s texts keep WCAG AA contrast against the lightest colour under them', async (route, locale, selectors) => {
    const { page } = await b.open(route, { locale })
    await stillFrame(page)
    for (const text of await underTexts(page, selectors)) {
      expect(text.colour, text.selector).toBe('rgb(255, 255, 255)')
      // White's luminance of 1 plus 0.05 gives the 1.05, which is why the colour is first checked
      // to be white. The lightest background gives the lowest ratio: rgb(118, 118, 118) has a
      // luminance near 0.181 and reaches about 4.54, just enough for normal text.
      const ratio = 1.05 / (luminance(text.lightest) + 0.05)
      expect(ratio, `${text.selector} on rgb(${text.lightest.join(', ')})`).toBeGreaterThanOrEqual(text.large ? 3 : 4.5)
    }
  })
})
