import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { deferred } from '../helpers'
import { tapGuard } from '@/utils/tapGuard'

describe('tapGuard', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve('done')],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('ignores the taps while the first action runs, and takes the next one after it %s', async (_name, settle) => {
    const guard = reactive(tapGuard())
    const pending = deferred()
    let runs = 0
    const action = () => {
      runs++
      return pending.promise
    }
    const first = guard.run(action)
    expect(guard.busy).toBe(true)
    expect(await Promise.all([guard.run(action), guard.run(action)])).toEqual([undefined, undefined])
    expect(runs).toBe(1)
    settle(pending)
    await first.catch(() => {})
    expect(guard.busy).toBe(false)
    await guard.run(() => runs++)
    expect(runs).toBe(2)
  })
})
