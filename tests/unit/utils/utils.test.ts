import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Local dates below are Berlin time, which has both daylight-saving changes.
process.env.TZ = 'Europe/Berlin'

const fx = vi.hoisted(() => ({
  events: [] as unknown[],
  clipboardRefuses: false,
  images: {} as Record<string, { naturalWidth: number; naturalHeight: number } | Error>,
  exportFails: false,
  window: { windowWidth: 375, screenWidth: 1280 },
  audio: [] as { src: string; played: number; destroyed: number; ended?: () => void; error?: () => void }[],
}))

vi.mock('@/kit/clipboard', () => ({
  setClipboardData: async (o: { data: string }) => {
    if (fx.clipboardRefuses) throw { errMsg: 'setClipboardData:fail' }
    fx.events.push(['clipboard', o.data])
  },
}))
vi.mock('@/kit/ui', () => ({
  showToast: (o: { title: string; icon?: string; duration?: number; success?: () => void }) => {
    fx.events.push(['toast', o.title, o.icon, o.duration])
    if (o.success) setTimeout(o.success, 0)
  },
}))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ ...fx.window, language: 'en-US' }) }))
vi.mock('@/kit/runtime', () => ({ openURL: (url: string) => (fx.events.push(['open', url]), true) }))
vi.mock('@/kit/http', () => ({ saveImageToPhotosAlbum: async (o: unknown) => void fx.events.push(['save', o]) }))
vi.mock('@/kit/audio', () => ({
  createInnerAudioContext: () => {
    const a = { src: '', played: 0, destroyed: 0 } as (typeof fx.audio)[number]
    fx.audio.push(a)
    return {
      set src(v: string) {
        a.src = v
      },
      play: () => a.played++,
      destroy: () => a.destroyed++,
      onEnded: (cb: () => void) => (a.ended = cb),
      onError: (cb: () => void) => (a.error = cb),
    }
  },
}))
// A recording canvas: every drawing call is written down in order.
vi.mock('@/kit/canvas', () => ({
  loadImage: async (src: string) => {
    const img = fx.images[src]
    if (!img || img instanceof Error) throw img ?? new Error('missing')
    return { src, ...img }
  },
  createCanvas: (width: number, height: number) => {
    fx.events.push(['canvas', width, height])
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        fx.events.push([name, ...args.map((a) => (a && typeof a === 'object' && 'src' in a ? (a as { src: string }).src : a))])
    return {
      canvas: {},
      ctx: { clearRect: record('clearRect'), drawImage: record('drawImage') },
      toTempFilePath: async (type: string, quality: number) => {
        fx.events.push(['export', type, quality])
        if (fx.exportFails) throw new Error('tainted')
        return 'blob:poster-1'
      },
    }
  },
}))
vi.mock('@/locale/index', () => ({ loadDictionary: async () => ({ 'common.copyed': 'Copyed' }), loadDictionaryRest: async () => null }))
vi.mock('@/kit/ui-kit', () => ({ useUiKitLocale: () => {} }))

import {
  copy,
  debounce,
  deepClone,
  drawPoster,
  formatTime,
  getDay,
  isEmptyObject,
  objectMerge,
  objectSort,
  openLink,
  param,
  parseTime,
  pick,
  splicingAudioFiles,
  timeResult,
} from '@/utils/index'
import { showToast } from '@/utils/showToast'
import { prepareI18n, i18n } from '@/locale/i18n'
import { parseUrl } from '@/kit/router'
import storage from '@/utils/storage'

beforeEach(async () => {
  fx.events.length = 0
  fx.clipboardRefuses = false
  fx.exportFails = false
  window.localStorage.clear()
  i18n.global.locale = 'en'
  await prepareI18n()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('getDay', () => {
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(new Date(2024, 6, 1).getTimezoneOffset())
  })

  it.each([
    ['month end', '2024-01-31T23:30:00', 1, '-', '2024-02-01'],
    ['year end', '2023-12-31T12:00:00', 1, '-', '2024-01-01'],
    ['just after midnight, yesterday (leap day)', '2024-03-01T00:00:05', -1, '-', '2024-02-29'],
    ['today with "/"', '2024-05-07T10:00:00', 0, '/', '2024/05/07'],
    ['before the 23-hour day', '2024-03-30T23:30:00', 1, '-', '2024-03-31'],
    ['on the 23-hour day', '2024-03-31T00:30:00', 1, '-', '2024-04-01'],
    ['on the 25-hour day', '2024-10-27T00:30:00', 1, '-', '2024-10-28'],
    ['after the 25-hour day, yesterday', '2024-10-28T23:30:00', -1, '-', '2024-10-27'],
    ['thirty days back over a change', '2024-04-15T00:10:00', -30, '-', '2024-03-16'],
  ])('%s', (_n, now, offset, sep, expected) => {
    vi.useFakeTimers({ now: new Date(now) })
    expect(getDay(offset, sep)).toBe(expected)
  })

  it('defaults to today with "-"', () => {
    vi.useFakeTimers({ now: new Date('2024-02-03T08:00:00') })
    expect(getDay()).toBe('2024-02-03')
  })
})

describe('isEmptyObject', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    ['', true],
    ['text', true],
    [5, true],
    [[], true],
    [{}, true],
    [[0], false],
    [{ a: undefined }, false],
  ])('%j is empty: %s', (value, expected) => {
    expect(isEmptyObject(value)).toBe(expected)
  })
})

describe('pick', () => {
  it.each([
    [{ a: 1, b: 2, c: 3 }, ['a', 'c'], { a: 1, c: 3 }],
    [{ a: 1 }, ['a', 'missing'], { a: 1 }],
    [{ a: null, b: 0, c: '' }, ['a', 'b', 'c'], { a: null, b: 0, c: '' }],
    [Object.create({ inherited: 1 }), ['inherited'], {}],
    [{ a: 1 }, [], {}],
  ])('pick(%j, %j)', (source, keys, expected) => {
    const out = pick(source as object, keys as string[])
    expect(out).toEqual(expected)
    expect(Object.keys(out)).toEqual(Object.keys(expected))
  })

  it('copies values as they are (no deep copy)', () => {
    const inner = { x: 1 }
    expect(pick({ inner }, ['inner']).inner).toBe(inner)
  })
})

describe('showToast', () => {
  it.each([
    ['a title only', { title: 'Saved' }, 2000, 600],
    ['a duration', { title: 'Saved', duration: 1000 }, 1000, 1000],
  ])('with %s: toast lasts %i ms, success after %i ms', async (_n, opts, toastMs, callbackMs) => {
    vi.useFakeTimers()
    const success = vi.fn()
    const done = showToast({ ...opts, success })
    expect(fx.events).toEqual([['toast', 'Saved', 'none', toastMs]])
    await vi.advanceTimersByTimeAsync(callbackMs - 1)
    expect(success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledOnce()
    await done
  })

  it('takes (title, icon, duration) as the pages call it', () => {
    showToast('Hi', 'success', 3000)
    expect(fx.events).toEqual([['toast', 'Hi', 'success', 3000]])
  })
})

describe('copy', () => {
  it.each([
    ['with a title and icon none', ['abc', 'Copied the account', 'none'], ['toast', 'Copied the account', 'none', 2000]],
    ['without a title', ['abc'], ['toast', 'Copyed', 'success', 2000]],
    ['with an empty icon', ['abc', 'T', ''], ['toast', 'T', 'success', 2000]],
  ])('%s', async (_n, args, toast) => {
    await expect(copy(...(args as [string, string?, 'none'?]))).resolves.toBe(true)
    expect(fx.events).toEqual([['clipboard', 'abc'], toast])
  })

  it('turns the value into a string', async () => {
    await copy(12345 as unknown as string)
    expect(fx.events[0]).toEqual(['clipboard', '12345'])
  })

  it('shows nothing when the clipboard refuses', async () => {
    fx.clipboardRefuses = true
    await expect(copy('abc', 'x')).resolves.toBe(false)
    expect(fx.events).toEqual([])
  })
})

describe('drawPoster', () => {
  beforeEach(() => {
    fx.images = { 'bg.png': { naturalWidth: 750, naturalHeight: 1334 }, 'qr.png': { naturalWidth: 300, naturalHeight: 300 } }
  })

  it('draws a 375-wide poster from a 750x1334 background with the QR centred 166 above the bottom', async () => {
    const now = Math.floor(Date.now() / 1000)
    await expect(drawPoster('canvas-poster', 7, 'bg.png', 'qr.png')).resolves.toBe('blob:poster-1')
    expect(fx.events).toEqual([
      ['canvas', 375, 667],
      ['clearRect', 0, 0, 375, 667],
      ['drawImage', 'bg.png', 0, 0, 375, 667],
      ['drawImage', 'qr.png', 137.5, 501, 100, 100],
      ['export', 'image/jpeg', 0.8],
    ])
    expect(storage.get('poster_7')).toBe('blob:poster-1')
    expect(Number(storage.get('poster_7_expiry')) - now).toBeGreaterThanOrEqual(864000)
  })

  it('puts the QR image at a given position and exports at a given quality', async () => {
    await drawPoster('c', 'k', 'bg.png', 'qr.png', { x: 20, y: 30 }, null, 0.5)
    expect(fx.events).toContainEqual(['drawImage', 'qr.png', 20, 30, 100, 100])
    expect(fx.events.at(-1)).toEqual(['export', 'image/jpeg', 0.5])
  })

  it.each([
    ['the background cannot be read', () => (fx.images['bg.png'] = new Error('404'))],
    ['the QR image cannot be read', () => (fx.images['qr.png'] = new Error('404'))],
    ['the export fails', () => (fx.exportFails = true)],
  ])('rejects and stores nothing when %s', async (_n, breakIt) => {
    breakIt()
    await expect(drawPoster('c', 9, 'bg.png', 'qr.png')).rejects.toBeInstanceOf(Error)
    expect(storage.get('poster_9')).toBe(false)
  })
})

describe('param', () => {
  it.each([
    [{}, ''],
    [{ b: 2, a: 1 }, 'b=2&a=1'],
    [{ q: 'a&b=c#d' }, 'q=a%26b%3Dc%23d'],
    [{ 'a b': '中文' }, 'a%20b=%E4%B8%AD%E6%96%87'],
    [{ n: null, u: undefined, z: 0, f: false }, 'n=&u=&z=0&f=false'],
  ])('%j gives "%s"', (obj, text) => {
    expect(param(obj)).toBe(text)
  })

  it('round-trips "&", "=", "#", "%", "+" and Chinese through a page address', () => {
    const query = { title: '收益 & 提现', expr: 'a=b&c=d', tag: '#top', pct: '100%+1', id: 3 }
    const { route, options } = parseUrl('/pages/balanceStatement/balanceStatement?' + param(query))
    expect(route).toBe('pages/balanceStatement/balanceStatement')
    expect(options).toEqual({ title: '收益 & 提现', expr: 'a=b&c=d', tag: '#top', pct: '100%+1', id: '3' })
  })

  it('gives different texts for different nested values', () => {
    expect(param({ f: { a: 1 } })).not.toBe(param({ f: { a: 2 } }))
  })
})

describe('object helpers', () => {
  it('objectSort orders members by name', () => {
    expect(Object.keys(objectSort({ page: 1, limit: 15, type: 2, b: 0 }))).toEqual(['b', 'limit', 'page', 'type'])
  })

  it('objectMerge puts each given option over the default, leaving the defaults untouched', () => {
    const defaults = { load: true, cache: false, cacheTime: -1 }
    expect(objectMerge(defaults, { cache: true, load: undefined })).toEqual({ load: true, cache: true, cacheTime: -1 })
    expect(defaults).toEqual({ load: true, cache: false, cacheTime: -1 })
  })

  it('deepClone copies nested objects and arrays', () => {
    const src = [{ a: { b: [1, 2] }, n: null, d: 'x' }]
    const out = deepClone(src)
    expect(out).toEqual(src)
    expect(out[0].a.b).not.toBe(src[0].a.b)
    expect(Array.isArray(out[0].a.b)).toBe(true)
  })

  it('deepClone of an empty non-object fails', () => {
    expect(() => deepClone(undefined)).toThrow('error arguments')
  })
})

describe('debounce', () => {
  it('calls the function once after the wait when the previous timer is passed back', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const first = debounce(fn, 200)
    vi.advanceTimersByTime(150)
    debounce(fn, 200, first)
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
    expect(() => {
      debounce('not a function')
      vi.advanceTimersByTime(500)
    }).not.toThrow()
  })
})

describe('time texts', () => {
  it.each([
    [10, '刚刚'],
    [-100, '刚刚'],
    [30, '1分钟前'],
    [125, '3分钟前'],
    [3600, '1小时前'],
    [7300, '3小时前'],
    [86400, '1天前'],
    [172800, '5月8日9时5分'],
  ])('formatTime %i s ago: %s', (ago, text) => {
    vi.useFakeTimers({ now: new Date('2024-05-10T09:05:00') })
    expect(formatTime(Math.floor(Date.now() / 1000) - ago)).toBe(text)
  })

  it.each([
    ['2024-03-05 07:08:09', '{y}-{m}-{d} {h}:{i}', '2024-03-05 07:08'],
    [1709618889, '{y}/{m}/{d} {h}:{i}:{s}', '2024/03/05 07:08:09'],
    ['1709618889', '{y}-{m}-{d}', '2024-03-05'],
    ['not a date', '{y}', ''],
  ])('parseTime(%j, %s)', (time, pattern, text) => {
    expect(parseTime(time, pattern)).toBe(text)
  })

  it.each([
    ['datetime', '2024-03-05 07:08'],
    ['date', '2024-03-05'],
    ['year-month', '2024-03'],
    ['other', ''],
  ])('timeResult in mode %s', (mode, text) => {
    expect(timeResult(new Date(2024, 2, 5, 7, 8), mode)).toBe(text)
  })

  it('timeResult keeps a time value as it is', () => {
    expect(timeResult('07:08', 'time')).toBe('07:08')
  })
})

describe('openLink', () => {
  it.each([
    ['https://help.example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['ftp://example.com/f', false],
    ['/pages/index/index', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openLink(url)).toBe(opens)
    expect(fx.events).toEqual(opens ? [['open', url]] : [])
    expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1)
  })
})

describe('splicingAudioFiles', () => {
  it('plays the income sound with a new player and releases it at the end', () => {
    splicingAudioFiles()
    splicingAudioFiles()
    expect(fx.audio.map((a) => [a.src, a.played])).toEqual([
      ['/static/yuyin/start.mp3', 1],
      ['/static/yuyin/start.mp3', 1],
    ])
    fx.audio[0].ended?.()
    fx.audio[1].error?.()
    expect(fx.audio.map((a) => a.destroyed)).toEqual([1, 1])
  })
})
