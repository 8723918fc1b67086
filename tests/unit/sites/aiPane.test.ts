// The AI console on a fake clock and a fixed random: the show's steps, the key,
// the ticker, the text cut, and how closing or a failed fetch ends it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { deferred, fakeT, runHook } from '../helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
/**
 * The vi.mock factories are hoisted above ordinary constants, so what they share with the tests
 * has to be created by vi.hoisted, or it would not exist yet when they run.
 */
const fx = vi.hoisted(() => ({
  getAIDate: vi.fn(),
  players: [] as Array<{ src: string; loop: boolean; volume: number; autoplay: boolean; paused: number; playCb?: () => void; errorCb?: (e: { errMsg: string; errCode: number }) => void }>,
}))
vi.mock('@/api/common', () => ({ getAIDate: fx.getAIDate }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ windowHeight: 800, system: 'Android 14' }) }))
// Object.assign returns p itself, the object already pushed to fx.players. What the page sets on
// its player and the callbacks it hands over can therefore be read there, and paused counts the
// calls of pause.
vi.mock('@/kit/audio', () => ({
  createInnerAudioContext: () => {
    const p = { src: '', loop: false, volume: 1, autoplay: false, paused: 0 } as (typeof fx.players)[number]
    fx.players.push(p)
    return Object.assign(p, {
      play() {},
      pause: () => p.paused++,
      stop() {},
      destroy() {},
      onPlay: (cb: () => void) => (p.playCb = cb),
      onError: (cb: (e: { errMsg: string; errCode: number }) => void) => (p.errorCb = cb),
      onEnded() {},
    })
  },
}))

import aiPane from '@/pages/aiPane/aiPane.vue'
import { INTRO, KEEP_CHARS, binaryGroup, feedTicker, maskKey, reportText, resetTicker, spinnerFrame, titleBinary, tickerBuffer } from '@/pages/aiPane/console'

const KEY = 'K7q2Xw9LmP4z'
/**
 * Holds no article_content: ok() adds one, and the missing-article case sends these fields as they
 * are.
 */
const DATA = { ip: '1.2.3.4', network: 'Fibre', service_node: 'node', spare_line: 'line', spare_port: '1', link_way: 'TLS', secret_key: KEY, thread_num: 4, time: 'now', task_hash: 'h', language: 'en', type: 'a', way: 'w' }
const ok = (article: unknown) => ({ code: 200, msg: '', data: { ...DATA, article_content: article } })

let log: ReturnType<typeof vi.spyOn>

/**
 * Mounts the page and runs onLoad by hand. The clock must be fake before this call, as beforeEach
 * sees to, because the tests count the show's time from here.
 */
function start() {
  const navTo = vi.fn()
  const wrapper = mount(aiPane as never, { global: { mocks: { $t: fakeT, $navTo: navTo } } })
  const vm = wrapper.vm as any
  runHook(vm, 'onLoad', { id: '3' })
  return { wrapper, vm, navTo }
}

/** Time for the intro to be typed at one character per 100 ms step after the 2 s wait. */
const INTRO_MS = 2000 + INTRO.length * 100 + 100

// With Math.random held at 0.5 the opening number is [32767] on every run. The ticker buffer lives
// in the console module and outlasts a mounted page, so without the reset leftover characters
// would move the point where the next test passes 500.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  fx.getAIDate.mockReset()
  fx.players.length = 0
  resetTicker()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('console texts', () => {
  // The field is five characters wide (the doubled backslash is one character). Even numbers draw
  // a slash, odd ones a backslash, and the mark moves one place right at 2, 4 and 6. At 8 it is
  // back in front, so 9 equals 1.
  it.each([
    [1, '\\----'], [2, '-/---'], [3, '-\\---'], [4, '--/--'], [5, '--\\--'], [6, '---/-'], [7, '---\\-'], [8, '/----'], [9, '\\----'],
  ])('spinner frame %i is %s', (r, frame) => {
    expect(spinnerFrame(r)).toBe(frame)
  })

  // 'T' is code 84, or 01010100, padded to eight digits. '中' is U+4E2D with fifteen binary digits,
  // 100111000101101, of which the first eight stay. The closing blank makes a group nine
  // characters long.
  it('writes characters as 8-digit groups, a Chinese one cut to its first 8 digits', () => {
    expect(titleBinary('Ta')).toBe('01010100 01100001 ')
    expect(binaryGroup('中')).toBe('10011100 ')
    expect(binaryGroup('中')).toHaveLength(9)
  })

  it('masks the key to its length and leaves it out of the report', () => {
    expect(maskKey(KEY)).toBe('************')
    const report = reportText(DATA, 'Android 14', 9)
    expect(report).toContain('\nAuthentication Key: \t************')
    expect(report).toContain('\nBlock height:\t 9')
    expect(report).toContain('\nConnect: \t\tSuccessfully')
    expect(report).toContain('\nCurrent OS: \tAndroid 14')
    expect(report).not.toContain(KEY)
    expect(report.endsWith('\n' + '-'.repeat(40) + '\n')).toBe(true)
  })

  // Nine characters go in per call: 55 calls give 495, still within 500, and the 56th gives 504.
  // That call returns 15 groups, 15 × 9 = 135 characters, and takes them out of the buffer,
  // leaving 369.
  it('shows 15 groups whenever the buffer passes 500 characters', () => {
    const shown = Array.from({ length: 56 }, () => feedTicker('a'))
    expect(shown.slice(0, 55).every((s) => s === null)).toBe(true)
    expect(shown[55]).toHaveLength(135)
    expect(tickerBuffer()).toHaveLength(56 * 9 - 135)
  })
})

describe('the show', () => {
  it('opens with a random number, waits 2 s, types the intro, spins until the reply and leaves frame 3 after 3.5 s', async () => {
    const first = deferred()
    // The first reply is held back so the spinner can be watched. The second never comes, which
    // stops the show at a known point with the next fetch open.
    fx.getAIDate.mockReturnValueOnce(first.promise).mockReturnValue(new Promise(() => {}))
    const { wrapper, vm } = start()
    expect(vm.binary).toBe(titleBinary())
    // Moving the clock by 0 ms only lets waiting promise callbacks and timers already due run.
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.text).toBe('[32767]\n\n')
    expect(vm.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1999)
    expect(vm.text).toBe('[32767]\n\n')
    await vi.advanceTimersByTimeAsync(INTRO_MS - 1999)
    expect(vm.text).toBe('[32767]\n\n' + INTRO)
    expect(fx.getAIDate).toHaveBeenCalledWith({}, { load: false })
    // The frame stands directly behind the intro with no earlier frames before it, so a new frame
    // replaces the last one instead of being appended.
    await vi.advanceTimersByTimeAsync(3500)
    expect(vm.text).toBe('[32767]\n\n' + INTRO + '-\\---')
    first.resolve(ok('Hi'))
    await vi.advanceTimersByTimeAsync(100000)
    expect(vm.text.startsWith('[32767]\n\n' + INTRO + '-\\---\nLocal IP:\t1.2.3.4')).toBe(true)
    expect(vm.text).toContain('************')
    expect(vm.text.endsWith('-'.repeat(40) + '\nHi')).toBe(true)
    // The key must not show up in the drawn page, in anything logged, or in the component's data,
    // where only the masked form may be kept.
    expect(wrapper.text()).not.toContain(KEY)
    expect(JSON.stringify(log.mock.calls)).not.toContain(KEY)
    expect(JSON.stringify(vm.$data)).not.toContain(KEY)
    // The first article typed, the next fetch under way.
    expect(fx.getAIDate).toHaveBeenCalledTimes(2)
    expect(vm.loading).toBe(true)
  })

  it('a reply within the first second leaves no spinner frame', async () => {
    fx.getAIDate.mockResolvedValueOnce(ok('x')).mockReturnValue(new Promise(() => {}))
    const { vm } = start()
    // At 100 ms a character, 400 ms is just enough for the line break and "Loc", the start of
    // "Local IP".
    await vi.advanceTimersByTimeAsync(INTRO_MS + 400)
    expect(vm.text).toContain(INTRO + '\nLoc')
  })

  it('starts the sound looping at half volume and logs its start and errors', () => {
    fx.getAIDate.mockReturnValue(new Promise(() => {}))
    start()
    const [p] = fx.players
    expect([p.src.endsWith('/static/yuyin/keyboardtyping.wav'), p.loop, p.volume, p.autoplay]).toEqual([true, true, 0.5, true])
    p.playCb?.()
    p.errorCb?.({ errMsg: 'cannot play', errCode: 4 })
    expect(log).toHaveBeenCalledWith(expect.any(String), 'cannot play', 4)
  })

  it('types articles feeding the ticker, fetches again at once after an empty one, and cuts the text to 6556', async () => {
    const article = 'a'.repeat(7000)
    // The replies are used up in order: two empty articles, the long one, then a promise that
    // never settles and so holds the show at the fourth fetch.
    fx.getAIDate.mockResolvedValueOnce(ok('')).mockResolvedValueOnce(ok('')).mockResolvedValueOnce(ok(article)).mockReturnValue(new Promise(() => {}))
    const { vm } = start()
    await vi.advanceTimersByTimeAsync(INTRO_MS + 10000)
    // The report (one character per 100 ms) is typed, then two empty articles fetch again at once.
    await vi.advanceTimersByTimeAsync(60000)
    expect(fx.getAIDate).toHaveBeenCalledTimes(3)
    // Allows 25 ms for each article character. At 7000 characters the article alone is longer than
    // the text that is kept, so the front must be cut while the end stays.
    await vi.advanceTimersByTimeAsync(7000 * 25 + 1000)
    expect(vm.text.length).toBeLessThanOrEqual(KEEP_CHARS + 1)
    expect(vm.text.endsWith('a'.repeat(100))).toBe(true)
    expect(vm.binary).toBe('01100001 '.repeat(15))
    expect(fx.getAIDate).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['a missing article', { code: 200, msg: '', data: { ...DATA } }],
    ['an article that is not text', ok(12)],
  ])('%s stops the show', async (_name, res) => {
    // Every fetch would be answered, so a count of one shows that the page stopped asking. The
    // report needs more than five seconds to type, so an unchanged text also means it is not being
    // typed.
    fx.getAIDate.mockResolvedValue(res)
    const { vm } = start()
    await vi.advanceTimersByTimeAsync(INTRO_MS + 5000)
    const text = vm.text
    await vi.advanceTimersByTimeAsync(60000)
    expect(vm.text).toBe(text)
    expect(fx.getAIDate).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch stops the show with the spinner cleared; [BACK] still leaves', async () => {
    const first = deferred()
    fx.getAIDate.mockReturnValue(first.promise)
    const { wrapper, vm, navTo } = start()
    await vi.advanceTimersByTimeAsync(INTRO_MS + 1500)
    first.reject({ code: 500 })
    // Lets the rejection reach the page without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    const text = vm.text
    await vi.advanceTimersByTimeAsync(10000)
    expect(vm.text).toBe(text)
    expect(vm.loading).toBe(true)
    // No timer may be left, neither the spinner's nor a typing step, although loading stays true.
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('', {}, 'back')
  })

  it('closing mid-article stops typing, fetching and the sound; a late reply is ignored', async () => {
    fx.getAIDate.mockResolvedValueOnce(ok('b'.repeat(2000)))
    const { vm } = start()
    await vi.advanceTimersByTimeAsync(INTRO_MS + 80000)
    expect(vm.text).toContain('bbbb')
    // Only one fetch so far means the article was still being typed when the page closed.
    runHook(vm, 'onUnload')
    const text = vm.text
    await vi.advanceTimersByTimeAsync(100000)
    expect(vm.text).toBe(text)
    expect(fx.getAIDate).toHaveBeenCalledTimes(1)
    expect(fx.players[0].paused).toBe(1)
  })

  it('a reply arriving after the page closed types nothing', async () => {
    const first = deferred()
    fx.getAIDate.mockReturnValue(first.promise)
    const { vm } = start()
    // Closes the page while the fetch is still open, so the reply below finds it already unloaded.
    await vi.advanceTimersByTimeAsync(INTRO_MS + 500)
    runHook(vm, 'onUnload')
    const text = vm.text
    first.resolve(ok('late'))
    await vi.advanceTimersByTimeAsync(100000)
    expect(vm.text).toBe(text)
  })
})
