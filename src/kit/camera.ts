// Live camera over getUserMedia, for the capture pages' camera component.
// Stills are drawn from the video on a canvas and kept as JPEG object URLs.
import { nameTempFile } from './http'
import { getLocale } from './locale'

export type CameraFacing = 'front' | 'back'
/** "lost": a running camera stopped delivering (unplugged, taken away, permission revoked). */
export type CameraErrorCode = 'denied' | 'notfound' | 'busy' | 'unsupported' | 'unknown' | 'lost'

export interface CameraError {
  code: CameraErrorCode
  message: string
}

export interface CameraSnapshot {
  blob: Blob
  path: string
}

export interface CameraHandle {
  readonly facing: CameraFacing
  readonly stream: MediaStream
  snapshot(quality?: number): Promise<CameraSnapshot>
  /** Called once when a track ends without stop(): the preview froze. */
  onLost(cb: () => void): void
  /** Stops every track; the camera light goes off. Safe to call twice. */
  stop(): void
}

const DEFAULT_MESSAGES: Record<CameraErrorCode, string> = {
  denied: 'Camera access was denied',
  notfound: 'No suitable camera was found',
  busy: 'The camera is in use by another application',
  unsupported: 'This browser cannot use the camera',
  unknown: 'The camera could not be started',
  lost: 'The camera stopped working',
}

// What the platform itself would say, in the app's language.
const LOCAL_MESSAGES: Record<string, Record<CameraErrorCode, string>> = {
  en: {
    denied: 'Camera access was denied. Allow the camera for this app in your settings and try again.',
    notfound: 'No camera was found on this device.',
    busy: 'The camera is in use by another app. Close it and try again.',
    unsupported: 'The camera cannot be used here.',
    unknown: 'The camera could not be started. Try again.',
    lost: 'The camera stopped working. Leave this page and open it again.',
  },
  'zh-Hans': {
    denied: '相机权限被拒绝，请在设置中允许本应用使用相机后重试。',
    notfound: '未找到可用的相机。',
    busy: '相机正被其他应用占用，请关闭后重试。',
    unsupported: '当前环境无法使用相机。',
    unknown: '相机启动失败，请重试。',
    lost: '相机已停止工作，请退出本页面后重新进入。',
  },
  'zh-Hant': {
    denied: '相機權限被拒絕，請在設定中允許本應用程式使用相機後重試。',
    notfound: '找不到可用的相機。',
    busy: '相機正被其他應用程式佔用，請關閉後重試。',
    unsupported: '目前環境無法使用相機。',
    unknown: '相機啟動失敗，請重試。',
    lost: '相機已停止運作，請離開本頁面後重新進入。',
  },
}

/** The user-facing text for an error code, in the app's language (English when it has none). */
export function cameraMessage(code: CameraErrorCode, locale: string = getLocale()): string {
  const table = LOCAL_MESSAGES[locale] ?? LOCAL_MESSAGES.en
  return table[code] ?? LOCAL_MESSAGES.en.unknown
}

/**
 * Sizes an on-screen mask canvas to its CSS size at the device's pixel ratio and
 * gives a context that draws in CSS px, cleared and ready.
 */
export function prepareMaskCanvas(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  canvas.width = Math.max(0, Math.round(width * ratio))
  canvas.height = Math.max(0, Math.round(height * ratio))
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, width, height)
  return ctx
}

function cameraError(code: CameraErrorCode, message?: string): CameraError {
  return { code, message: message || DEFAULT_MESSAGES[code] }
}

export function mapCameraError(err: unknown): CameraError {
  if (err && typeof err === 'object' && 'code' in err && 'message' in err && typeof (err as CameraError).code === 'string' && (err as CameraError).code in DEFAULT_MESSAGES) {
    return err as CameraError
  }
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  const message = err && typeof err === 'object' && 'message' in err ? String((err as { message: unknown }).message) : ''
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return cameraError('denied', message)
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return cameraError('notfound', message)
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return cameraError('busy', message)
    case 'NotSupportedError':
      return cameraError('unsupported', message)
    default:
      return cameraError('unknown', message)
  }
}

export async function openCamera(opts: { facing: CameraFacing; video: HTMLVideoElement }): Promise<CameraHandle> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  // Missing outside a secure context (plain http) and in old web views.
  if (!media || typeof media.getUserMedia !== 'function') throw cameraError('unsupported')
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({
      // "ideal", not "exact": a laptop with one camera still opens it.
      video: { facingMode: { ideal: opts.facing === 'front' ? 'user' : 'environment' } },
      audio: false,
    })
  } catch (err) {
    throw mapCameraError(err)
  }
  const video = opts.video
  let stopped = false
  const lostListeners: Array<() => void> = []
  const stop = () => {
    if (stopped) return
    stopped = true
    for (const track of stream.getTracks()) track.stop()
    if (video.srcObject === stream) video.srcObject = null
  }
  // A track that ends on its own (track.stop() does not fire "ended").
  const onTrackEnded = () => {
    if (stopped) return
    stop()
    for (const cb of lostListeners.splice(0)) cb()
  }
  for (const track of stream.getTracks()) track.addEventListener?.('ended', onTrackEnded)
  video.muted = true
  video.setAttribute('playsinline', '')
  video.srcObject = stream
  try {
    await video.play()
  } catch (err) {
    stop()
    throw mapCameraError(err)
  }
  return {
    facing: opts.facing,
    stream,
    stop,
    onLost(cb) {
      lostListeners.push(cb)
    },
    snapshot(quality = 0.92) {
      return new Promise<CameraSnapshot>((resolve, reject) => {
        const w = video.videoWidth
        const h = video.videoHeight
        if (stopped || !w || !h) {
          reject(cameraError('unknown', stopped ? 'The camera is stopped' : 'The camera has no picture yet'))
          return
        }
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const ctx = canvas.getContext('2d')
        if (!ctx) {
          reject(cameraError('unsupported', 'No drawing context for the picture'))
          return
        }
        ctx.drawImage(video, 0, 0, w, h)
        canvas.toBlob(
          (blob) => {
            if (!blob) {
              reject(cameraError('unknown', 'The picture could not be saved'))
              return
            }
            const path = URL.createObjectURL(blob)
            nameTempFile(path, `camera-${Date.now()}.jpg`)
            resolve({ blob, path })
          },
          'image/jpeg',
          quality,
        )
      })
    },
  }
}
