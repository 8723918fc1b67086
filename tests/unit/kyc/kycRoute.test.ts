// The KYC routing rule: which page the verification state opens.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const kycResult = vi.fn()
const navTo = vi.fn()
vi.mock('@/api/kyc', () => ({ kycResult: (...a: unknown[]) => kycResult(...a) }))
vi.mock('@/utils/navTo', () => ({ navTo: (...a: unknown[]) => navTo(...a) }))

import { goKyc, kycPageFor } from '@/utils/kycRoute'

beforeEach(() => {
  kycResult.mockReset()
  navTo.mockReset()
})

describe('KYC routing', () => {
  // Only the numbers 0 and 2 have pages of their own. The match is strict: the strings '0' and
  // '2', an unknown number such as 7 and undefined all fall through to the result page.
  it.each([
    [0, 'idCard/idCard'],
    [2, 'KYCFail/KYCFail'],
    [1, 'KYCResult/KYCResult'],
    [3, 'KYCResult/KYCResult'],
    [4, 'KYCResult/KYCResult'],
    [7, 'KYCResult/KYCResult'],
    ['0', 'KYCResult/KYCResult'],
    ['2', 'KYCResult/KYCResult'],
    [undefined, 'KYCResult/KYCResult'],
  ])('state %j opens %s, pushed onto the stack', async (code, page) => {
    expect(kycPageFor(code)).toBe(page)
    kycResult.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { code } })
    await expect(goKyc()).resolves.toBe(page)
    expect(kycResult).toHaveBeenCalledWith({})
    expect(navTo).toHaveBeenCalledTimes(1)
    // The page name must be the only argument. A mode such as 'replace' would show up here as a
    // second or third one.
    expect(navTo).toHaveBeenCalledWith(page)
  })

  // goKyc catches the rejection and resolves to null, so a caller sees a failure by the null and
  // needs no catch.
  it('a failed call opens nothing', async () => {
    kycResult.mockRejectedValueOnce({ code: 500, msg: 'down' })
    await expect(goKyc()).resolves.toBeNull()
    expect(navTo).not.toHaveBeenCalled()
  })
})
