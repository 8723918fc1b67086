// The PayPal form's picture grid: pictures go up one at a time in the order
// picked; a failed one leaves the grid and the next one goes on.
import { upimg } from '@/api/upload'

export interface Picture {
  uid: number
  /** What the grid shows: the local preview while uploading, then the stored address. */
  url: string
  status: 'uploading' | 'done'
  message: string
  /** Server addresses carry no picture extension: the grid is told they are pictures. */
  isImage: true
  /** The stored address once uploaded. */
  path: string
  file?: File | Blob
}

let nextUid = 1

export function storedPicture(path: string): Picture {
  return { uid: nextUid++, url: path, status: 'done', message: '', path, isImage: true }
}

export function pickedPicture(file: File | Blob | undefined, preview: string, message: string): Picture {
  return { uid: nextUid++, url: preview, status: 'uploading', message, path: '', file, isImage: true }
}

/** The address sent with the account: the first picture that has finished. */
export function firstUploaded(list: readonly Picture[]): string {
  return list.find((p) => p.status === 'done' && p.path)?.path ?? ''
}

/**
 * Uploads the grid's waiting pictures in turn. `list` returns the grid as it is
 * now, so a picture deleted meanwhile is skipped; `replace` writes the grid.
 */
export async function uploadWaiting(
  list: () => Picture[],
  replace: (next: Picture[]) => void,
  tag: string,
  alive: () => boolean = () => true,
): Promise<void> {
  for (;;) {
    if (!alive()) return
    const entry = list().find((p) => p.status === 'uploading' && !p.path)
    if (!entry) return
    let path = ''
    try {
      // Each picture shows its own "uploading" mark: no loading mask, which would also hide a failure's toast at once.
      const reply = (await upimg(entry.file ?? entry.url, { data: { tag }, load: false })) as { data?: { path?: unknown } }
      path = String(reply?.data?.path ?? '')
    } catch {
      path = ''
    }
    if (!alive()) return
    if (path) replace(list().map((p) => (p.uid === entry.uid ? { ...p, status: 'done', message: '', url: path, path, file: undefined } : p)))
    // The request layer has shown why; the picture leaves the grid so it never waits for ever.
    else replace(list().filter((p) => p.uid !== entry.uid))
  }
}
