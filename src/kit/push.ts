// Browser stand-in for the push plugin "JG-JPush". A browser receives no
// pushes, so it delivers nothing by itself; tests raise its events through
// pushTestHooks (also on window.__kitPush for tests against a built app).

export interface PushConnectEvent {
  connectEnable?: boolean
  [k: string]: unknown
}
export interface PushTagAliasEvent {
  alias?: string
  [k: string]: unknown
}
export interface PushNotificationEvent {
  notificationEventType: string
  content?: string
  [k: string]: unknown
}

export interface JPushPlugin {
  setLoggerEnable(enable: boolean): void
  initJPushService(): void
  addConnectEventListener(cb: (ev: PushConnectEvent) => void): void
  setAlias(opts: { alias: unknown; sequence: number }): void
  addTagAliasListener(cb: (ev: PushTagAliasEvent) => void): void
  addNotificationListener(cb: (ev: PushNotificationEvent) => void): void
  getRegistrationID(cb: (res: { registerID: string }) => void): void
  addCustomMessageListener(cb: (msg: unknown) => void): void
}

export interface PushCall {
  name: string
  args: unknown[]
}

type Listener = (ev: any) => void

const listeners = {
  connect: [] as Listener[],
  tagAlias: [] as Listener[],
  notification: [] as Listener[],
  custom: [] as Listener[],
}
let registrationID = ''
const calls: PushCall[] = []

function record(name: string, args: unknown[]): void {
  calls.push({ name, args })
}

function deliver(list: Listener[], ev: unknown): void {
  for (const cb of list.slice()) {
    // One faulty listener must not keep the event from the others.
    try {
      cb(ev)
    } catch (err) {
      console.error('push: listener failed', err)
    }
  }
}

const plugin: JPushPlugin = {
  setLoggerEnable(enable) {
    record('setLoggerEnable', [enable])
  },
  initJPushService() {
    record('initJPushService', [])
  },
  addConnectEventListener(cb) {
    record('addConnectEventListener', [])
    listeners.connect.push(cb)
  },
  setAlias(opts) {
    record('setAlias', [opts])
  },
  addTagAliasListener(cb) {
    record('addTagAliasListener', [])
    listeners.tagAlias.push(cb)
  },
  addNotificationListener(cb) {
    record('addNotificationListener', [])
    listeners.notification.push(cb)
  },
  getRegistrationID(cb) {
    record('getRegistrationID', [])
    // The native reply comes back later, never inside the call.
    setTimeout(() => cb({ registerID: registrationID }), 0)
  },
  addCustomMessageListener(cb) {
    record('addCustomMessageListener', [])
    listeners.custom.push(cb)
  },
}

export const pushTestHooks = {
  raiseConnect(ev: PushConnectEvent): void {
    deliver(listeners.connect, ev)
  },
  raiseNotification(ev: PushNotificationEvent): void {
    deliver(listeners.notification, ev)
  },
  raiseCustomMessage(ev: unknown): void {
    deliver(listeners.custom, ev)
  },
  raiseTagAlias(ev: PushTagAliasEvent): void {
    deliver(listeners.tagAlias, ev)
  },
  setRegistrationID(id: string): void {
    registrationID = String(id ?? '')
  },
  /** Every plugin operation called so far, in order. */
  calls,
  /** Forgets listeners, calls and the id (between tests). */
  reset(): void {
    for (const list of Object.values(listeners)) list.length = 0
    calls.length = 0
    registrationID = ''
  },
}

declare global {
  interface Window {
    __kitPush?: typeof pushTestHooks
  }
}

if (typeof window !== 'undefined') window.__kitPush = pushTestHooks

export function requireNativePlugin(name: 'JG-JPush'): JPushPlugin
export function requireNativePlugin(name: string): JPushPlugin | null
export function requireNativePlugin(name: string): JPushPlugin | null {
  return name === 'JG-JPush' ? plugin : null
}
