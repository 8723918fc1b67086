// The rules of the verification pages: the save body, the agreement line and
// the result views.
import { describe, expect, it } from 'vitest'
import { agreementParts, ccecsResultView, saveRequest } from '@/pages/promotion/startVerify/verify'
import { kycResultView } from '@/pages/KYCResult/view'
import { emptySteps } from '@/store/modules/certificate'
import { phoneRows } from '@/pages/promotion/startVerify/third.vue'

/**
 * Two values are awkward on purpose of the checks below: the code has a space at each end, and the
 * environment photos are numbered 3, 1, 2, so any trimming or sorting would show up.
 */
const FORM = {
  company: 'Brightpath Ltd',
  legal: 'Li Ming',
  code: ' 91440300MA5F8Q2X1K ',
  address_text: 'China',
  map_text: 'Singapore',
  address: 'CN',
  map: 'SG',
  business_license: ['/up/lic.png'],
  legal_handheld: ['/up/hand.png'],
  contact_name: 'Wang Fang',
  country_icon: '/flag-cn.svg',
  country: 'China',
  area_code: '86',
  telephone: '13800138000',
  environment: ['/up/e3.png', '/up/e1.png', '/up/e2.png'],
}

describe('save request', () => {
  // The address codes 'CN' and 'SG' are sent, not the texts shown beside them. Country, area code
  // and flag stay out of the body, and the spaces around the code are kept.
  it('maps every form field to its server name; photos in upload order, joined by commas', () => {
    expect(saveRequest(FORM)).toEqual({
      name: 'Brightpath Ltd',
      corp: 'Li Ming',
      code: ' 91440300MA5F8Q2X1K ',
      registered: 'CN',
      domicile: 'SG',
      license: '/up/lic.png',
      corp_img: '/up/hand.png',
      contact: 'Wang Fang',
      mobile: '13800138000',
      images: '/up/e3.png,/up/e1.png,/up/e2.png',
    })
  })

  // One missing field is enough to get null instead of a partial body, so the caller has to test
  // for null before it sends.
  it.each(['company', 'legal', 'code', 'address', 'map', 'business_license', 'legal_handheld', 'contact_name', 'telephone', 'environment'])(
    'gives nothing to send when %s is missing',
    (field) => {
      // A blank photo field is an empty list and a blank text field is null. The line after next
      // tries an empty string for both kinds as well.
      const empty = Array.isArray(FORM[field as keyof typeof FORM]) ? [] : null
      expect(saveRequest({ ...FORM, [field]: empty })).toBeNull()
      expect(saveRequest({ ...FORM, [field]: '' })).toBeNull()
    },
  )

  // After a reload the first two steps are back at their blank values while the third is filled
  // in. The spread rebuilds that mix, and the blank steps alone must stop the save.
  it('gives nothing to send when only the last step is in this run (a reload of its page)', () => {
    const { first, second } = emptySteps()
    const third = { contact_name: FORM.contact_name, country_icon: FORM.country_icon, country: FORM.country, area_code: FORM.area_code, telephone: FORM.telephone, environment: FORM.environment }
    expect(saveRequest({ ...first, ...second, ...third })).toBeNull()
  })
})

describe('agreement line', () => {
  it.each([
    [[], []],
    [[{ title: 'Terms' }], ['《Terms》']],
    [[{ title: 'Terms' }, { title: '<b>Privacy</b>' }], ['《Terms》', 'and', '《<b>Privacy</b>》']],
  ])('%j', (licenses, line) => {
    // The joining word stands between titles, so two licences give three parts and one gives a
    // single part. Markup in a title comes through as plain characters: '<b>Privacy</b>' keeps its
    // tags inside the brackets.
    expect(agreementParts(licenses).map((p) => (p.kind === 'and' ? 'and' : p.text))).toEqual(line)
  })
})

describe('enterprise result view by status', () => {
  // The step marked as current can differ from the heading: status 0 is titled as submitted while
  // its current step is the audit. For 1 and 2 both use the same text.
  it.each([
    [0, 'success', 'promotion.startVerify.success', 'promotion.startVerify.auditing', 'login'],
    [1, 'success', 'promotion.startVerify.pass', 'promotion.startVerify.pass', 'home'],
    [2, 'error', 'promotion.startVerify.reject', 'promotion.startVerify.reject', 'reaudit'],
  ])('%i: %s icon, title %s, current step %s, button %s', (status, icon, title, current, action) => {
    const view = ccecsResultView(status)!
    expect(view.icon).toBe(icon)
    expect(view.title).toBe(title)
    // Whatever the outcome, the list opens with the submission step, and that step carries a time.
    expect(view.entries.map((e) => e.text)[0]).toBe('promotion.startVerify.success')
    expect(view.entries[0].time).toBe(true)
    expect(view.entries.find((e) => e.current)?.text).toBe(current)
    expect(view.button.action).toBe(action)
  })

  // The status is matched by type as well as value: the number 0 has a view, the text '0' has
  // none. Callers must be ready for null.
  it.each([[-1], [3], ['0'], [null], [undefined]])('%j has no view: only the top bar', (status) => {
    expect(ccecsResultView(status)).toBeNull()
  })

  it('only a rejection carries the reason and the error colour', () => {
    expect(ccecsResultView(2)!.entries.at(-1)).toMatchObject({ reason: true, error: true })
    expect(ccecsResultView(0)!.entries.some((e) => e.reason || e.error)).toBe(false)
  })
})

describe('KYC result view by code', () => {
  // Codes without a view of their own fall back to the one for 0, as 7 does. The text '4' lands
  // there too instead of in the failure view, so the code must arrive as a number.
  it.each([
    [4, 'error', 'KYCResult.fail', 'KYCResult.failReason', true, true, 'manual'],
    [1, 'success', 'KYCResult.pass', 'KYCResult.passSubtitle', false, false, 'home'],
    [3, 'ing', 'KYCResult.auditing', 'KYCResult.auditingSubtitle', false, true, null],
    [2, 'error', 'KYCResult.fail', 'KYCResult.waitHumanAuditSubtitle', false, false, 'manual'],
    [0, 'ing', 'KYCResult.waitAudit', 'KYCResult.waitAuditSubtitle', false, false, 'capture'],
    [7, 'ing', 'KYCResult.waitAudit', 'KYCResult.waitAuditSubtitle', false, false, 'capture'],
    ['4', 'ing', 'KYCResult.waitAudit', 'KYCResult.waitAuditSubtitle', false, false, 'capture'],
  ])('%j: %s, %s / %s, reason %s, picture %s, button to %s', (code, icon, title, subtitle, reason, picture, route) => {
    // The view for code 3 has no button, hence the optional read that turns a missing route into
    // null.
    const view = kycResultView(code)
    expect([view.icon, view.title, view.subtitle, view.reason, view.picture, view.button?.route ?? null]).toEqual([icon, title, subtitle, reason, picture, route])
  })
})

describe('telephone country rows', () => {
  it('show the area code after the name and keep the country', () => {
    // The label gains the area code, 'China' becoming 'China +86', so the bare name is kept
    // separately as country. A null list gives no rows instead of throwing.
    expect(phoneRows([{ code: 'CN', name: 'China', icon: '/cn.svg', area_code: '86' }])).toEqual([{ name: 'China +86', country: 'China', icon: '/cn.svg', area_code: '86' }])
    expect(phoneRows(null)).toEqual([])
  })
})
