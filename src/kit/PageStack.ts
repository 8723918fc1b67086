// The page stack as the screen shows it: every open page stays mounted in its
// own full-size scroll container; only the top one is visible. Pages below
// keep their state and scroll position until they are closed.
import { defineComponent, h, onUnmounted, provide, shallowReactive, watchEffect, type Component, type ComponentPublicInstance, type InjectionKey, type PropType, type VNode } from 'vue'
import { setDocumentTitle } from './a11y'
import { callHook } from './hooks'

export interface PageInstance {
  /** "pages/withdraw/withdraw", no leading slash. */
  route: string
  /** The decoded query the page was opened with. */
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

export interface StackEntry {
  id: number
  page: PageInstance
  component: Component
  /** History position of the address that shows this page. */
  hpos: number
  /** Props of the page's root vnode: the hooks that run as it mounts. */
  vnodeProps: Record<string, unknown>
  el: HTMLElement | null
  atBottom: boolean
}

/** Distance from the bottom (px) at which a page counts as scrolled to its end. */
export const REACH_BOTTOM_DISTANCE = 50

export const PAGE_BACKGROUND = '#F8F8F8'

export const stack = shallowReactive<StackEntry[]>([])

/** The stack entry a component is drawn in, for widgets that speak for their page. */
export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('kit page')

// Page titles as their top bars name them; the document title is the top page's.
const titles = shallowReactive(new Map<number, string>())

export function setPageTitle(entry: StackEntry | null | undefined, title: string): void {
  if (entry) titles.set(entry.id, String(title ?? '').trim())
}

let nextId = 1

/** A stack entry whose page gets onLoad(query) and onShow as it is created, before its first render. */
export function createEntry(route: string, options: Record<string, string>, component: Component, hpos: number): StackEntry {
  const page: PageInstance = { route, options, $vm: null }
  const entry: StackEntry = {
    id: nextId++,
    page,
    component,
    hpos,
    el: null,
    atBottom: false,
    vnodeProps: {
      onVnodeBeforeMount(vnode: VNode) {
        const vm = vnode.component?.proxy ?? null
        page.$vm = vm
        callHook(vm, 'onLoad', { ...options })
        callHook(vm, 'onShow')
      },
    },
  }
  return entry
}

export function topEntry(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function checkBottom(entry: StackEntry): void {
  const el = entry.el
  if (!el || entry !== topEntry()) return
  const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
  if (near && !entry.atBottom) {
    entry.atBottom = true
    callHook(entry.page.$vm, 'onReachBottom')
  } else if (!near) {
    entry.atBottom = false
  }
}

const CONTAINER_STYLE = {
  position: 'absolute',
  top: '0',
  right: '0',
  bottom: '0',
  left: '0',
  overflowX: 'hidden',
  overflowY: 'auto',
  WebkitOverflowScrolling: 'touch',
  background: PAGE_BACKGROUND,
}

const KitPage = defineComponent({
  name: 'KitPage',
  props: {
    entry: { type: Object as PropType<StackEntry>, required: true },
    active: { type: Boolean, default: false },
  },
  setup(props) {
    provide(PAGE_ENTRY, props.entry)
    onUnmounted(() => titles.delete(props.entry.id))
  },
  render() {
    const entry = this.entry
    return h(
      'div',
      {
        class: ['kit-page', this.active ? 'kit-page--active' : 'kit-page--hidden'],
        'data-route': entry.page.route,
        'aria-hidden': this.active ? undefined : 'true',
        // The page is the main content, and a keyboard can reach it to scroll it.
        role: 'main',
        tabindex: this.active ? 0 : -1,
        style: { ...CONTAINER_STYLE, visibility: this.active ? 'visible' : 'hidden' },
        ref: (el: unknown) => {
          entry.el = (el as HTMLElement | null) ?? null
        },
        onScroll: () => checkBottom(entry),
      },
      [h(entry.component, entry.vnodeProps)],
    )
  },
})

export const PageStack = defineComponent({
  name: 'PageStack',
  setup() {
    watchEffect(() => {
      const top = topEntry()
      setDocumentTitle(top ? (titles.get(top.id) ?? '') : '')
    })
  },
  render() {
    const top = stack.length - 1
    return stack.map((entry, i) => h(KitPage, { key: entry.id, entry, active: i === top }))
  },
})
