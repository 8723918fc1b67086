/*
 * Exercises two ways of putting work off: a lazily imported module that queues its callers, and
 * background work held until the first screen has settled. The second group drives an in-flight
 * request count and a "start shown" signal by hand, then checks when the callbacks fire. That
 * state lives at module level, so those tests load a new copy of the module before using it.
 * Promises that stay pending stand for requests, which puts the moment of release under the test's
 * control.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyModule } from '@/components/shared/lazyModule'

/**
 * A real pause of 5 ms lets settled promises and short timers run before the next expectation.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

describe('lazyModule', () => {
  it('calls back every caller once the browser is idle and the import is in, and at once after that', async () => {
    const importer = vi.fn(async () => ({ draw: 'kit' }))
    const kit = lazyModule(importer)
    const got: string[] = []
    kit.use((m) => got.push(`a:${m.draw}`))
    kit.use((m) => got.push(`b:${m.draw}`))
    expect(got).toEqual([])
    await tick()
    // Sorted, because the order in which the two waiting callers are served is not part of the
    // check.
    expect(got.sort()).toEqual(['a:kit', 'b:kit'])
    kit.use((m) => got.push(`c:${m.draw}`))
    expect(got).toContain('c:kit')
  })

  it('a failed import is reported, and the next caller tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first call fails and the second gives 'kit'. A result of exactly one 'kit' shows that
    // the caller of the failed import is dropped, not served by the retry.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('kit')
    const kit = lazyModule(importer)
    const got: unknown[] = []
    kit.use((m) => got.push(m))
    await tick()
    expect(warn).toHaveBeenCalled()
    kit.use((m) => got.push(m))
    await tick()
    expect(got).toEqual(['kit'])
  })
})

describe('work held until the first screen has settled', () => {
  const fresh = async () => {
    // Clearing the module cache makes the import run the module again, so holds and counts from an
    // earlier test cannot leak in.
    vi.resetModules()
    return import('@/kit/idle')
  }

  it('runs at the first idle moment when nothing holds it', async () => {
    const idle = await fresh()
    const cb = vi.fn()
    idle.whenSettled(cb)
    await tick()
    expect(cb).toHaveBeenCalledOnce()
  })

  it('waits for the start to be shown and for every request to end, then runs once', async () => {
    const idle = await fresh()
    idle.holdBackground()
    let end: (v?: unknown) => void = () => {}
    // The executor runs at once, so end already resolves this promise when the counting starts.
    void idle.countInFlight(new Promise((r) => (end = r)))
    const failing = idle.countInFlight(Promise.reject(new Error('down')))
    // The returned promise rejects too; without a handler the run would report an unhandled
    // rejection.
    failing.catch(() => {})
    const cb = vi.fn()
    idle.whenSettled(cb)
    await tick()
    idle.startShown()
    await tick()
    // The start is shown and the rejected request has ended, so the pending one alone holds the
    // callback.
    expect(cb).not.toHaveBeenCalled()
    end()
    await tick()
    expect(cb).toHaveBeenCalledOnce()
    idle.startShown()
    await tick()
    expect(cb).toHaveBeenCalledOnce()
  })

  it.each([
    ['settled: a request stays in flight', false, 'whenSettled'],
    ["the first screen's figures: a request out as the start was shown stays out", true, 'whenStartIn'],
  ] as const)('runs after its longest wait while %s', async (_name, shown, wait) => {
    // Set before the module is loaded, so that a timer function it picks up while loading is a
    // fake one as well.
    vi.useFakeTimers()
    try {
      const idle = await fresh()
      if (shown) idle.holdBackground()
      // This promise never settles, which leaves the 3000 ms limit as the way out: nothing at
      // 2999, one call at 3000.
      void idle.countInFlight(new Promise(() => {}))
      if (shown) idle.startShown()
      const cb = vi.fn()
      idle[wait](cb, 3000)
      await vi.advanceTimersByTimeAsync(2999)
      expect(cb).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(cb).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe("work held until the first screen's own figures are in", () => {
  it('waits for the start to be shown and the requests out then; later ones do not hold it', async () => {
    vi.resetModules()
    const idle = await import('@/kit/idle')
    const cb = vi.fn()
    idle.whenStartIn(cb)
    idle.holdBackground()
    let endFirst: (v?: unknown) => void = () => {}
    void idle.countInFlight(new Promise((r) => (endFirst = r)))
    await tick()
    expect(cb).not.toHaveBeenCalled()
    idle.startShown()
    // Sent after the start was shown and never settled; if it counted, the last expectation could
    // not be met.
    void idle.countInFlight(new Promise(() => {}))
    await tick()
    expect(cb).not.toHaveBeenCalled()
    endFirst()
    await tick()
    expect(cb).toHaveBeenCalledOnce()
  })
})
