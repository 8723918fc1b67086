// Picking images through a file input and showing them full screen.
import { showImagePreview } from 'vant'
import { showActionSheet } from './ui'
// Style sheets of the preview (base, popup and overlay come with ./ui).
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  /**
   * Object URLs in the same order as `tempFiles`; each keeps its file reachable until it is
   * revoked or the document goes away.
   */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
  /** Offered on a long press of a picture. */
  longPressActions?: {
    itemList: string[]
    /**
     * `tapIndex` is the chosen row of `itemList`, `index` the picture that was pressed.
     */
    success?(res: { tapIndex: number; index: number }): void
    fail?(err: { errMsg: string }): void
  }
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // At least one whole image: 0 or -3 gives 1, 2.7 gives 2.
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    // `multiple` cannot cap the number picked, so the cut to `count` happens here, after the type
    // filter: with a count of 2, a PDF and three photos give the first two photos. A file with an
    // empty type is kept, as the browser could not tell what it is.
    input.addEventListener('change', () => {
      // accept= is only a hint: some pickers still offer other files.
      const files = Array.from(input.files ?? []).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      done()
      if (!files.length) {
        reject({ errMsg: 'chooseImage:fail no image chosen' })
        return
      }
      resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    })
    // A dismissed picker fires no `change`; without this the promise would stay pending and the
    // input stay in the page.
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    // Still inside the caller's own call, since a promise executor runs synchronously; browsers
    // open a picker only during a user gesture.
    input.click()
  })
}

export function previewImage(opts: PreviewImageOptions): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  let start = 0
  if (typeof opts.current === 'number') start = opts.current
  else if (typeof opts.current === 'string') start = Math.max(0, urls.indexOf(opts.current))
  // Keeps the start inside the list: with three pictures, 5 becomes 2, -1 becomes 0 and 1.8
  // becomes 1.
  start = Math.min(Math.max(0, Math.floor(start)), urls.length - 1)
  const actions = opts.longPressActions
  showImagePreview({
    images: urls,
    startPosition: start,
    closeOnPopstate: true,
    onLongPress: actions?.itemList?.length
      ? ({ index }: { index: number }) =>
          showActionSheet({
            itemList: actions.itemList,
            success: ({ tapIndex }) => actions.success?.({ tapIndex, index }),
            fail: (err) => actions.fail?.(err),
          })
      : undefined,
  } as Parameters<typeof showImagePreview>[0])
}
