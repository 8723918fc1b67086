// Playback of the app's own sound files over an HTMLAudioElement.

export interface AudioError {
  errMsg: string
  /**
   * The media element's error code, or 0 when it reports none.
   */
  errCode: number
}

export interface AudioContextLike {
  src: string
  loop: boolean
  /** 0 to 1. */
  volume: number
  /** Starts as soon as a source is set. */
  autoplay: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onError(cb: (err: AudioError) => void): void
  onEnded(cb: () => void): void
  onPlay(cb: () => void): void
}

export function createInnerAudioContext(): AudioContextLike {
  // Becomes null in destroy(), which is how the other members know that playback is over for good.
  let el: HTMLAudioElement | null = new Audio()
  el.preload = 'auto'
  const errorCbs: ((err: AudioError) => void)[] = []
  const endedCbs: (() => void)[] = []
  const playCbs: (() => void)[] = []
  let src = ''
  let autoplay = false

  el.addEventListener('error', () => {
    const code = el?.error?.code ?? 0
    const err = { errMsg: `audio: cannot play "${src}"`, errCode: code }
    // Runs over a copy, because a callback may call destroy(), which empties the list, or register
    // another callback.
    for (const cb of errorCbs.slice()) cb(err)
  })
  el.addEventListener('ended', () => {
    for (const cb of endedCbs.slice()) cb()
  })
  el.addEventListener('play', () => {
    for (const cb of playCbs.slice()) cb()
  })

  const ctx: AudioContextLike = {
    get src() {
      return src
    },
    set src(value: string) {
      src = String(value ?? '')
      if (el) el.src = src
      // Autoplay is handled here and in its own setter, so the order in which src and autoplay are
      // set does not matter.
      if (autoplay && src) ctx.play()
    },
    get loop() {
      return !!el?.loop
    },
    set loop(value: boolean) {
      if (el) el.loop = !!value
    },
    get volume() {
      return el ? el.volume : 0
    },
    set volume(value: number) {
      const v = Number(value)
      // Out-of-range values are clamped, so 1.5 becomes 1 and -0.2 becomes 0; the element itself
      // would throw. NaN leaves the volume unchanged.
      if (el && Number.isFinite(v)) el.volume = Math.min(1, Math.max(0, v))
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(value: boolean) {
      autoplay = !!value
      if (autoplay && src) ctx.play()
    },
    play() {
      if (!el) return
      let started: Promise<void> | undefined
      try {
        // A refusal can come as an exception or as a rejected promise; both end in a warning and
        // do not reach the onError callbacks.
        started = el.play()
      } catch (err) {
        console.warn('audio: playback could not start', err)
        return
      }
      // Browsers refuse sound before the user has touched the page; that is no failure of the app.
      started?.catch?.((err: unknown) => console.warn('audio: playback was blocked', err))
    },
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // not seekable yet
      }
    },
    destroy() {
      if (!el) return
      el.pause()
      // Dropping the source and then calling load() makes the element let go of its media; pausing
      // alone would keep it.
      el.removeAttribute('src')
      try {
        el.load()
      } catch {
        // nothing loaded
      }
      // From here play, pause and stop do nothing, and clearing the lists keeps late element
      // events from reaching callbacks.
      el = null
      errorCbs.length = 0
      endedCbs.length = 0
      playCbs.length = 0
    },
    onError(cb) {
      errorCbs.push(cb)
    },
    onEnded(cb) {
      endedCbs.push(cb)
    },
    onPlay(cb) {
      playCbs.push(cb)
    },
  }
  return ctx
}
