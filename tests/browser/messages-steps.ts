// The message lists' rows for the messages files.
import type { Page } from 'playwright-core'

const OWNER_ID = 1

/** A notification of the site owner's, of tab `type`. */
export const notice = (id: number, type: number | string, extra: Record<string, unknown> = {}) => ({ id, user_id: OWNER_ID, type, title: `Row ${id}`, create_time: '2025-03-01 09:00:00', app_url: '', content: `<p>Body ${id}</p>`, ...extra })

const area = (page: Page, type: number) => page.locator(`.kit-page--active [data-test=area][data-type="${type}"]`)

/** The rows of tab `type`'s list. */
export const messageRows = (page: Page, type: number) => area(page, type).locator('[data-test=message-row]')

/** Scrolls tab `type`'s list to its end, as a thumb does. */
export async function listBottom(page: Page, type: number): Promise<void> {
  await area(page, type).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
