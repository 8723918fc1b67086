// Live camera over getUserMedia, for the capture pages' camera component.
// Stills are drawn from the video on a canvas and kept as JPEG object URLs.
import { nameTempFile } from './http'

export type CameraFacing = 'front' | 'back'
export type CameraErrorCode = 'denied' | 'notfound' | 'busy' | 'unsupported' | 'unknown'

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
  /** Stops every track; the camera light goes off. Safe to call twice. */
  stop(): void
}

const DEFAULT_MESSAGES: Record<CameraErrorCode, string> = {
  denied: 'Camera access was denied',
  notfound: 'No suitable camera was found',
  busy: 'The camera is in use by another application',
  unsupported: 'This browser cannot use the camera',
  unknown: 'The camera could not be started',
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
  const stop = () => {
    if (stopped) return
    stopped = true
    for (const track of stream.getTracks()) track.stop()
    if (video.srcObject === stream) video.srcObject = null
  }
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
