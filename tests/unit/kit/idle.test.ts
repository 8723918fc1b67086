import { describe, expect, it, vi } from 'vitest'
import { lazyModule } from '@/components/shared/lazyModule'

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
    expect(got.sort()).toEqual(['a:kit', 'b:kit'])
    kit.use((m) => got.push(`c:${m.draw}`))
    expect(got).toContain('c:kit')
  })

  it('a failed import is reported, and the next caller tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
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
