// Every hook of the fixture app appends one line to window.__events.
declare global {
  interface Window {
    __events: string[]
  }
}

window.__events = window.__events || []

export function log(line: string): void {
  window.__events.push(line)
}

type Hooks = Record<string, (this: { $options: { name?: string } }, ...args: unknown[]) => unknown>

/** Own page hooks of a fixture page; onLoad also records the query it got. */
export function pageHooks(name: string): Hooks {
  return {
    onLoad(query: unknown) {
      log(`${name}.onLoad ${JSON.stringify(query)}`)
    },
    onShow() {
      log(`${name}.onShow`)
    },
    onReady() {
      log(`${name}.onReady`)
    },
    onHide() {
      log(`${name}.onHide`)
    },
    onUnload() {
      log(`${name}.onUnload`)
    },
  }
}
