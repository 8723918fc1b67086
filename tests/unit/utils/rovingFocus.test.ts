import { describe, expect, it } from 'vitest'
import { moveInStrip, rovingIndex, rovingTabindex } from '@/utils/rovingFocus'

describe('rovingIndex', () => {
  it.each([
    // key, current, count, expected
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    // nothing chosen yet: forward starts at the first, back at the last
    ['ArrowRight', -1, 3, 0],
    ['ArrowLeft', -1, 3, 2],
    ['ArrowLeft', 7, 3, 2],
    ['Enter', 1, 3, null],
    ['Tab', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ] as const)('%s from %i of %i goes to %s', (key, current, count, expected) => {
    expect(rovingIndex(key, current, count)).toBe(expected)
  })

  it('leaves one Tab stop: the chosen item, or the first when none is', () => {
    expect([0, 1, 2].map((i) => rovingTabindex(i, 1))).toEqual([-1, 0, -1])
    expect([0, 1, 2].map((i) => rovingTabindex(i, -1))).toEqual([0, -1, -1])
  })
})

describe('moveInStrip', () => {
  function strip(role: string) {
    const el = document.createElement('div')
    el.innerHTML = `<button role="${role}">a</button><button role="${role}">b</button><button role="${role}">c</button>`
    document.body.append(el)
    return el
  }

  it.each(['tab', 'radio'])('moves the focus to the %s the arrow leads to and keeps the page from scrolling', (role) => {
    const el = strip(role)
    let moved: number | null = null
    el.addEventListener('keydown', (e) => {
      moved = moveInStrip(e, 2, 3)
    })
    const event = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true })
    el.children[2].dispatchEvent(event)
    expect(moved).toBe(0)
    expect(document.activeElement).toBe(el.children[0])
    expect(event.defaultPrevented).toBe(true)
    el.remove()
  })

  it('steps from the focused option, not the chosen one, in a list where the arrows only move', () => {
    const el = strip('option')
    let moved: number | null = null
    el.addEventListener('keydown', (e) => {
      moved = moveInStrip(e, 0, 3)
    })
    ;(el.children[1] as HTMLElement).focus()
    el.children[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }))
    expect(moved).toBe(2)
    expect(document.activeElement).toBe(el.children[2])
    el.remove()
  })

  it('lets other keys through untouched', () => {
    const el = strip('tab')
    let moved: number | null = 5
    el.addEventListener('keydown', (e) => {
      moved = moveInStrip(e, 0, 3)
    })
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    el.children[0].dispatchEvent(event)
    expect(moved).toBe(null)
    expect(event.defaultPrevented).toBe(false)
    el.remove()
  })
})
