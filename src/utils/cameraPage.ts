// What the capture pages share: the layout under the top bar, the subscription
// to the camera's events, the camera turned off while the page is hidden or
// closed, the camera's error dialog and the dark mask around the shot window.
// Each page keeps its own steps: what a still leads to and the window's shape.
import { defineComponent, markRaw } from 'vue'
import { getSystemInfoSync } from '@/kit/system'
import { prepareMaskCanvas } from '@/kit/camera'
import { showModal } from '@/kit/ui'
import { off, on, type CameraEventName, type Listener } from '@/utils/events'

const BAR_HEIGHT = 44
const MASK_ALPHA = 0.6
const WINDOW_COLOR = '#3233FD'
const WINDOW_LINE = 8

export type Timer = ReturnType<typeof setTimeout>

export interface CameraRef {
  restore(): Promise<void>
  pause(): void
}

interface CameraErrorEvent {
  detail?: { code?: unknown; message?: unknown }
}

export interface CutoutBox {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Darkens the mask canvas and cuts the window out of it: `trace` adds the
 * window's outline to the path, `box` is what the clipped clear covers.
 */
export function drawCutout(
  ctx: CanvasRenderingContext2D,
  fillWidth: number,
  fillHeight: number,
  trace: (ctx: CanvasRenderingContext2D) => void,
  box: CutoutBox,
): void {
  ctx.globalAlpha = MASK_ALPHA
  ctx.fillStyle = '#000000'
  ctx.fillRect(0, 0, fillWidth, fillHeight)
  ctx.save()
  ctx.beginPath()
  trace(ctx)
  ctx.clip()
  ctx.clearRect(box.x, box.y, box.width, box.height)
  ctx.globalAlpha = 1
  ctx.strokeStyle = WINDOW_COLOR
  ctx.lineWidth = WINDOW_LINE
  ctx.stroke()
  ctx.restore()
}

export const cameraPageMixin = defineComponent({
  data() {
    return {
      top: BAR_HEIGHT,
      windowWidth: 0,
      windowHeight: 0,
      shown: false,
      closed: false,
      maskTimer: null as Timer | null,
      // What this page subscribed, so that unload removes exactly these: the
      // next capture page may already listen on the same channel.
      subscribed: markRaw([] as Array<[string, Listener]>),
    }
  },
  computed: {
    maskStyle(): Record<string, string> {
      return { top: `${this.top}px`, width: `${this.windowWidth}px`, height: `${Math.max(0, this.windowHeight - this.top)}px` }
    },
  },
  onShow() {
    this.shown = true
  },
  onHide() {
    this.shown = false
    this.camera()?.pause()
  },
  onUnload() {
    this.shown = false
    this.closed = true
    for (const [name, listener] of this.subscribed) off(name, listener)
    this.subscribed.length = 0
    if (this.maskTimer) clearTimeout(this.maskTimer)
    this.camera()?.pause()
  },
  methods: {
    /** Listens to the camera (its errors always), lays the page out and draws the mask after `maskDelayMs`. */
    startCapture(listeners: Partial<Record<CameraEventName, Listener>>, drawMask: () => void, maskDelayMs: number): void {
      const all: Array<[string, Listener]> = [...Object.entries(listeners), ['on-error', this.onCameraError]]
      for (const [name, listener] of all) {
        on(name, listener)
        this.subscribed.push([name, listener])
      }
      const info = getSystemInfoSync()
      this.windowWidth = info.windowWidth
      this.windowHeight = info.windowHeight
      this.top = (Number(info.statusBarHeight) || 0) + BAR_HEIGHT
      this.maskTimer = setTimeout(drawMask, maskDelayMs)
    },
    camera(): CameraRef | null {
      return (this.$refs.camera as CameraRef | undefined) ?? null
    },
    /** The mask canvas sized to the preview below the top bar, or null before it is there. */
    maskContext(): CanvasRenderingContext2D | null {
      const canvas = this.$refs.mask as HTMLCanvasElement | undefined
      if (!canvas) return null
      return prepareMaskCanvas(canvas, this.windowWidth, Math.max(0, this.windowHeight - this.top))
    },
    onCameraError(event: CameraErrorEvent): void {
      showModal({
        title: this.$t('common.warning'),
        content: String(event?.detail?.message ?? ''),
        showCancel: false,
        confirmText: this.$t('common.confirm'),
      })
    },
  },
})
