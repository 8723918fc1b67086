// The app-wide event channel: publish and subscribe by name. The camera reports
// through it ("snapshot", "flip", "back", "on-error"), so any listener anywhere
// receives what it sends.

export type CameraEventName = 'snapshot' | 'flip' | 'back' | 'on-error'

export type Listener = (payload?: any) => void

const listeners = new Map<string, Listener[]>()

export function on(name: CameraEventName | string, listener: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(listener)
  listeners.set(name, list)
}

/** Without a listener: removes every listener of that name. */
export function off(name: CameraEventName | string, listener?: Listener): void {
  if (!listener) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const at = list.lastIndexOf(listener)
  if (at >= 0) list.splice(at, 1)
  if (!list.length) listeners.delete(name)
}

export function emit(name: CameraEventName | string, payload?: unknown): void {
  // A copy: a listener may subscribe or unsubscribe while the event is delivered.
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(payload)
    } catch (err) {
      console.error(`[events] a listener of "${name}" failed:`, err)
    }
  }
}

export function listenerCount(name: CameraEventName | string): number {
  return listeners.get(name)?.length ?? 0
}

export default { on, off, emit, listenerCount }
