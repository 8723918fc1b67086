// Toasts, modal dialogs, the loading mask and action sheets over Vant's
// function APIs. Their styles are imported here so they work without the app
// registering the components. Dialogs and action sheets come from ./dialogs, loaded
// once the first page is up.
import { closeToast, showLoadingToast, showToast as vantShowToast } from 'vant'
// The style sheets themselves, not vant/es/*/style: those modules import CSS
// from inside node_modules, which the unit-test runner cannot load.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import { getLocale } from './locale'
import { announce } from './a11y'
import { whenSettled } from './idle'

type Dialogs = typeof import('./dialogs')

let dialogs: Dialogs | null = null
let dialogsLoading: Promise<Dialogs> | null = null

function loadDialogs(): Promise<Dialogs> {
  if (!dialogsLoading) {
    dialogsLoading = import('./dialogs').then(
      (mod) => (dialogs = mod),
      (err: unknown) => {
        // The next dialog asks again.
        dialogsLoading = null
        throw err
      },
    )
  }
  return dialogsLoading
}

/** Runs `use` with the dialogs module: at once when it is in, else as soon as it has loaded. */
function withDialogs<T>(use: (mod: Dialogs) => T): T | Promise<T> {
  return dialogs ? use(dialogs) : loadDialogs().then(use)
}

export interface ToastOptions {
  title: string
  /** Defaults to "success", as on the native kit; "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
  success?(): void
  complete?(): void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?(res: ModalResult): void
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  success?(res: { tapIndex: number }): void
  fail?(err: { errMsg: string }): void
}

function isChinese(): boolean {
  return getLocale().toLowerCase().startsWith('zh')
}

export function defaultConfirmText(): string {
  return isChinese() ? '确定' : 'OK'
}

export function defaultCancelText(): string {
  return isChinese() ? '取消' : 'Cancel'
}

/** The name a screen reader gives an action sheet, which shows no title. */
export function actionSheetName(): string {
  const code = getLocale()
  if (code === 'zh-Hant') return '請選擇'
  return isChinese() ? '请选择' : 'Choose one'
}

// Toast and loading mask share one Vant toast. Remember which one is up, so
// that hiding the mask at the end of a request does not wipe the error toast
// shown just before it.
let shownKind: 'toast' | 'loading' | null = null

// A toast is read for its whole time: a mask asked for meanwhile goes up when it ends.
let toastEndsAt = 0
let deferredMask: ReturnType<typeof setTimeout> | null = null

function dropDeferredMask(): void {
  if (deferredMask) clearTimeout(deferredMask)
  deferredMask = null
}

export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'success'
  const duration = opts.duration ?? 1500
  shownKind = 'toast'
  pendingMask = null
  dropDeferredMask()
  toastEndsAt = duration > 0 ? Date.now() + duration : Number.POSITIVE_INFINITY
  vantShowToast({
    message: String(opts.title ?? ''),
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : 'success',
    duration,
    forbidClick: !!opts.mask,
    // Words stay whole; only a word longer than the toast is broken.
    wordBreak: 'break-word',
  })
  announce(String(opts.title ?? ''))
  if (opts.success || opts.complete) {
    setTimeout(() => {
      opts.success?.()
      opts.complete?.()
    }, 0)
  }
}

export function hideToast(): void {
  if (shownKind === 'toast') {
    closeToast()
    shownKind = null
    toastEndsAt = 0
  }
}

// Until the page the start opens is up the start-up screen (then the empty entry page) covers
// the app. A mask asked for meanwhile (the launch's version check, a home's first figures)
// goes up once that page is shown, or not at all when its request is answered first:
// building the mask never holds up the first page.
let startingUp = false
let pendingMask: LoadingOptions | null = null

function putUpMask(opts: LoadingOptions): void {
  showLoadingToast({
    message: String(opts.title ?? ''),
    duration: 0,
    forbidClick: !!opts.mask,
  })
}

/** Called by the app as it starts; masks asked for before `firstPage` settles wait for it. */
export function holdMasksUntil(firstPage: Promise<unknown>): void {
  startingUp = true
  const done = () => {
    startingUp = false
    const opts = pendingMask
    pendingMask = null
    if (opts && shownKind === 'loading') putUpMask(opts)
    whenSettled(() => void loadDialogs().catch(() => undefined))
  }
  firstPage.then(done, done)
}

export function showLoading(opts: LoadingOptions): void {
  const toastLeft = shownKind === 'toast' ? toastEndsAt - Date.now() : 0
  shownKind = 'loading'
  dropDeferredMask()
  if (startingUp) pendingMask = opts
  else if (toastLeft > 0) {
    // A toast that never ends on its own is not waited for.
    if (Number.isFinite(toastLeft)) {
      deferredMask = setTimeout(() => {
        deferredMask = null
        if (shownKind === 'loading') putUpMask(opts)
      }, toastLeft)
    } else putUpMask(opts)
  } else putUpMask(opts)
}

export function hideLoading(): void {
  if (shownKind === 'loading') {
    if (pendingMask) pendingMask = null
    else if (deferredMask) dropDeferredMask()
    else closeToast()
    shownKind = null
  }
}

// Vant has one dialog: a second one opened while the first is up would take
// its place and the first answer would never come. Dialogs wait their turn.
let modalQueue: Promise<unknown> = Promise.resolve()

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false
  const open = () =>
    Promise.resolve(
      withDialogs((mod) =>
        mod.showDialog({
          title: opts.title || '',
          message: opts.content || '',
          showCancelButton: showCancel,
          confirmButtonText: opts.confirmText || defaultConfirmText(),
          cancelButtonText: opts.cancelText || defaultCancelText(),
          // A history step must not dismiss the dialog without an answer.
          closeOnPopstate: false,
        }),
      ),
    ).then(
      (): ModalResult => ({ confirm: true, cancel: false }),
      (): ModalResult => ({ confirm: false, cancel: true }),
    )
  const answer = modalQueue.then(open)
  modalQueue = answer
  return answer.then((res) => {
    opts.success?.(res)
    return res
  })
}

export function showActionSheet(opts: ActionSheetOptions): void {
  const items = Array.isArray(opts.itemList) ? opts.itemList : []
  if (!items.length) {
    setTimeout(() => opts.fail?.({ errMsg: 'showActionSheet:fail no items' }), 0)
    return
  }
  const sheet = {
    items,
    cancelText: defaultCancelText(),
    label: actionSheetName(),
    onSelect: (index: number) => opts.success?.({ tapIndex: index }),
    onCancel: () => opts.fail?.({ errMsg: 'showActionSheet:fail cancel' }),
  }
  const shown = withDialogs((mod) => mod.mountActionSheet(sheet))
  if (shown instanceof Promise) shown.catch(() => opts.fail?.({ errMsg: 'showActionSheet:fail not loaded' }))
}
