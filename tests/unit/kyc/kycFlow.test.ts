// @vitest-environment node
// The demo server's verification steps: each reply code and the state that follows.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'

const demo = useDemoServer()
const { call } = demo
const signIn = (email = 'newowner@demo.test') => demo.signIn(email)

/**
 * Sets outcomes on the demo server, keyed by e-mail address or '*', then by step number, with the
 * reply code as the value. It has to run before the step it is meant to affect.
 */
async function choose(outcome: Record<string, Record<string, number>>) {
  const res = await fetch(`${demo.server.url}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kycOutcome: outcome }) })
  expect(res.status).toBe(200)
}

/**
 * The same two card addresses go with both steps. Step 2 adds only the face picture.
 */
const CARDS = { id_card_front: '/f.jpg', id_card_back: '/b.jpg' }
const step1 = (token: string) => call('/Kyc/doKyc', { step: 1, ...CARDS }, token)
const step2 = (token: string) => call('/Kyc/doKyc', { step: 2, ...CARDS, face: '/face.jpg' }, token)
/**
 * Reads the state from the inner data.code, not from the code of the surrounding reply.
 */
const state = async (token: string) => (await call('/Kyc/kycResult', {}, token)).data.code

describe('demo verification steps', () => {
  // Without a chosen outcome the state goes from 0 to 1, and the profile's is_kyc follows it.
  it('passes both steps by default and then reports the user verified', async () => {
    const token = await signIn()
    expect(await state(token)).toBe(0)
    expect((await step1(token)).data).toMatchObject({ code: 200, data: { id_card: expect.any(String) } })
    expect((await step2(token)).data).toMatchObject({ code: 200 })
    expect(await state(token)).toBe(1)
    expect((await call('/Individual/my_info', {}, token)).data.is_kyc).toBeTruthy()
  })

  // The outer reply stays at 200 even for a refusal, and the outcome sits in data.code. Only 400
  // still brings card data, and only 403 moves the state to 2. After the other codes it stays at
  // 0.
  it.each([
    [400, true, 0],
    [403, false, 2],
    [500, false, 0],
    [503, false, 0],
  ])('step 1 chosen as %i: data %s, state then %i', async (code, withData, after) => {
    const token = await signIn()
    await choose({ 'newowner@demo.test': { 1: code } })
    const reply = await step1(token)
    expect(reply.code).toBe(200)
    expect(reply.data.code).toBe(code)
    expect(reply.data.msg).toEqual(expect.any(String))
    expect(!!reply.data.data).toBe(withData)
    expect(await state(token)).toBe(after)
  })

  // '*' applies the outcome to whichever account signs in. Only step 2 is chosen, so step 1 must
  // still pass before the refusal. As in step 1, 403 alone changes the state.
  it.each([
    [401, 0],
    [403, 2],
    [500, 0],
    [503, 0],
  ])('step 2 chosen as %i leaves the state at %i', async (code, after) => {
    const token = await signIn()
    await choose({ '*': { 2: code } })
    expect((await step1(token)).data.code).toBe(200)
    expect((await step2(token)).data.code).toBe(code)
    expect(await state(token)).toBe(after)
  })

  it('an outcome chosen for one account does not touch another', async () => {
    await choose({ 'owner@demo.test': { 1: 503 } })
    const token = await signIn()
    expect((await step1(token)).data.code).toBe(200)
  })
})
