// A long list drawn in steps: a reply of thousands of rows would otherwise be
// rendered in one task, with the page frozen (and its mask up) until it ends.
import { defineComponent, nextTick } from 'vue'
import { whenIdle } from '@/kit/idle'

/** Rows drawn at once when more arrive than a page of the list holds. */
export const FIRST_ROWS = 50
/** Rows added at a time after the first ones. */
export const STEP_ROWS = 50
/** Steps go on in one idle period while this much of it is left, and for this long at most (ms). */
const STEP_ROOM_MS = 12

/**
 * How many of `length` rows to draw now, given `drawn` so far and the growth drawn in one go:
 * the rows themselves when they fit, else `burst` more (and `more` tells the rest is to follow).
 */
export function nextDrawn(drawn: number, length: number, burst: number): { drawn: number; more: boolean } {
  if (length - drawn <= burst) return { drawn: length, more: false }
  return { drawn: drawn + burst, more: true }
}

interface SteppedThis {
  drawn: number
  stepping: boolean
  $: { isUnmounted: boolean }
  stepLength(): number
  stepBurst(): number
  fitDrawn(): void
  drawSteps(timeLeft: () => number): Promise<void>
}

/**
 * Keeps `drawn`, the number of leading rows a component renders, up with its rows.
 * The component names its rows' count in `stepLength` and the growth it draws at once in `stepBurst`.
 */
export const steppedRows = defineComponent({
  data() {
    return { drawn: 0, stepping: false }
  },
  methods: {
    stepLength(): number {
      return 0
    },
    stepBurst(): number {
      return FIRST_ROWS
    },
    fitDrawn(this: SteppedThis) {
      // While steps are under way they catch up with whatever arrived meanwhile.
      if (this.stepping) return
      const next = nextDrawn(Math.min(this.drawn, this.stepLength()), this.stepLength(), this.stepBurst())
      this.drawn = next.drawn
      if (next.more) {
        this.stepping = true
        whenIdle((timeLeft) => this.drawSteps(timeLeft))
      }
    },
    /** Steps while the idle period has room for one more (each drawn before the next is taken). */
    async drawSteps(this: SteppedThis, timeLeft: () => number) {
      // However long the idle period, the page stays ready for the next tap.
      const until = Date.now() + STEP_ROOM_MS
      for (;;) {
        if (this.$.isUnmounted) return
        const next = nextDrawn(Math.min(this.drawn, this.stepLength()), this.stepLength(), STEP_ROWS)
        this.drawn = next.drawn
        if (!next.more) {
          this.stepping = false
          return
        }
        await nextTick()
        if (timeLeft() < STEP_ROOM_MS || Date.now() >= until) break
      }
      whenIdle((left) => this.drawSteps(left))
    },
  },
})

/** Neighbouring rows rendered as one unit. */
export interface Run<T> {
  start: number
  rows: T[]
  keys: string[]
}

/**
 * Cuts rows into runs of a fixed size. A run whose rows (and keys) are those of the last cut
 * is handed back as the same object, so a component given it does not render again.
 */
export class RunCutter<T> {
  private last: Run<T>[] = []

  constructor(private readonly size: number) {}

  cut(rows: readonly T[], count: number, keys: readonly string[] = []): Run<T>[] {
    const runs: Run<T>[] = []
    for (let start = 0; start < count; start += this.size) {
      const end = Math.min(count, start + this.size)
      const old = this.last[runs.length]
      if (old && old.start === start && sameRun(old, rows, keys, end)) {
        runs.push(old)
        continue
      }
      const run: Run<T> = { start, rows: [], keys: [] }
      for (let i = start; i < end; i++) {
        run.rows.push(rows[i])
        run.keys.push(keys[i] ?? String(i))
      }
      runs.push(run)
    }
    this.last = runs
    return runs
  }
}

function sameRun<T>(run: Run<T>, rows: readonly T[], keys: readonly string[], end: number): boolean {
  if (run.start + run.rows.length !== end) return false
  for (let i = run.start; i < end; i++) {
    if (run.rows[i - run.start] !== rows[i] || run.keys[i - run.start] !== (keys[i] ?? String(i))) return false
  }
  return true
}
