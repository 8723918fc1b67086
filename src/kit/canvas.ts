// An off-screen drawing canvas for posters and capture masks.
import { nameTempFile } from './http'

export interface KitCanvas {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  /** An object URL of the drawing; rejects when the canvas cannot be exported (e.g. tainted by a foreign image). */
  toTempFilePath(type?: string, quality?: number): Promise<string>
}

export function createCanvas(width: number, height: number): KitCanvas {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(0, Math.round(width))
  canvas.height = Math.max(0, Math.round(height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas: no 2d drawing context available')
  return {
    canvas,
    ctx,
    toTempFilePath(type = 'image/png', quality?: number) {
      return new Promise<string>((resolve, reject) => {
        try {
          canvas.toBlob(
            (blob) => {
              if (!blob) {
                reject(new Error('canvas: the drawing could not be exported'))
                return
              }
              const path = URL.createObjectURL(blob)
              nameTempFile(path, `image-${Date.now()}${blob.type === 'image/jpeg' ? '.jpg' : '.png'}`)
              resolve(path)
            },
            type,
            quality,
          )
        } catch (err) {
          reject(err)
        }
      })
    },
  }
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Lets images from other hosts be drawn without tainting the canvas (when they allow it).
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`image could not be loaded: ${src}`))
    img.src = src
  })
}
