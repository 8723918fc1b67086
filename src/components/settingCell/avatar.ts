// The avatar change of the settings pages: pick one picture, upload it, save its path.
import type { Store } from 'vuex'
import { chooseImage } from '@/kit/media'
import { upimg } from '@/api/upload'

/**
 * Resolves true once the new avatar is saved. A cancelled pick sends nothing and
 * a failed upload or update changes nothing (the request layer has shown why).
 */
export async function changeAvatar(store: Store<any>): Promise<boolean> {
  let file: File | string
  try {
    const picked = await chooseImage({ count: 1 })
    file = picked.tempFiles[0] ?? picked.tempFilePaths[0]
  } catch {
    return false
  }
  if (!file) return false
  try {
    const reply = (await upimg(file, { data: { tag: 'avatar' } })) as { data?: { path?: unknown } }
    const path = reply?.data?.path
    if (typeof path !== 'string' || !path) return false
    await store.dispatch('UpdateInfo', { data: { avater: path } })
    return true
  } catch {
    return false
  }
}
