/*
 * Tests two build helpers. The first takes a graph of static and lazy imports and assigns modules
 * to named chunks, so that modules needed by the same first pages share a file; it runs once on a
 * made-up graph, and the table then reads single modules from the result. The second rewrites
 * imports from the vant index into imports of the modules that define the names, using a map read
 * from the installed package.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { directKitImports, firstPageGroups, kitExports } from '../../../scripts/first-chunks'

describe('first-page chunk groups', () => {
  // main -> app, shared, rate; home -> card -> money, app; home and staff -> gauge -> rate; login ->
  // field, code, money; a harness page -> shared, card; card loads Block (money, chart, field)
  // later, which loads charts later; other pages unseen.
  const edges: Record<string, string[]> = {
    'index.html': ['main.ts'],
    'harness.html': ['harness.ts'],
    'harness.ts': ['shared.ts', 'card.vue'],
    'main.ts': ['app.ts', 'shared.ts', 'rate.ts'],
    'app.ts': ['shared.ts'],
    'home.vue': ['home.vue?vue&type=style', 'card.vue', 'app.ts', 'gauge.vue'],
    'gauge.vue': ['rate.ts'],
    'card.vue': ['money.ts'],
    'login.vue': ['field.vue', 'code.ts', 'money.ts'],
    'staff.vue': ['card.vue', 'gauge.vue'],
    'lazy/Block.vue': ['money.ts', 'chart.ts', 'field.vue'],
  }
  // Lazy edges are kept apart from static ones because they count differently: they can widen the
  // set of pages a module belongs to, but do not give a module a group by themselves.
  const lazy: Record<string, string[]> = { 'card.vue': ['lazy/Block.vue'], 'chart.ts': ['charts.ts'] }
  // Unknown ids give an empty list, so leaf modules need no entry in the graph. The keys of the
  // second argument supply the group names: union2/union2 becomes union2, and
  // employeeModel/index/index becomes employeeModel-index.
  const groups = firstPageGroups(
    { entries: ['index.html'], others: ['harness.html'], imports: (id) => edges[id] ?? [], lazyImports: (id) => lazy[id] ?? [] },
    { 'union2/union2': 'home.vue', 'login/login': 'login.vue', 'employeeModel/index/index': 'staff.vue' },
  )

  // A group name lists the pages that need the module, in sorted order. field.vue is imported by
  // login and also by the lazy Block behind card.vue, which home and staff use, so all three pages
  // are named. rate.ts gets no group because gauge.vue lands in the same file as card.vue: the
  // harness page loads that file for the card and would need rate.ts along with it.
  it.each([
    ['an entry module, even when a page imports it too', 'app.ts', 'index'],
    ['an entry module that another page of the build imports (left to the bundler)', 'shared.ts', undefined],
    ["a first page's module that another page of the build imports", 'card.vue', 'first-employeeModel-index~union2'],
    ['an entry module that a module in the file of that one imports (the other page loads the file)', 'rate.ts', undefined],
    ['a module of one first page', 'code.ts', 'first-login'],
    ['a module of a first page that a later component of others needs too', 'field.vue', 'first-employeeModel-index~login~union2'],
    ['a module every first page reaches', 'money.ts', 'first-employeeModel-index~login~union2'],
    ['a module of a component a first page loads later', 'chart.ts', undefined],
    ['that component itself (the facade of its file)', 'lazy/Block.vue', undefined],
    ['what the component loads later in turn', 'charts.ts', undefined],
    ["a page's own module (it stays its chunk's facade)", 'home.vue', undefined],
    ["a page's own style block", 'home.vue?vue&type=style', undefined],
  ])('%s', (_name, id, group) => {
    expect(groups.get(id)).toBe(group)
  })
})

describe('direct kit imports', () => {
  // The map comes from the real package index, so a change of its layout shows up here.
  const exportsOf = kitExports(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
  // The rewritten import holds the path as a quoted string; JSON.stringify also escapes the
  // backslashes of Windows paths.
  const file = (dir: string) => JSON.stringify(exportsOf.get(dir === 'toast' ? 'showToast' : dir === 'tabs' ? 'Tabs' : 'Tab'))

  it('maps components and helpers to the modules that export them', () => {
    expect(exportsOf.get('Tabs')).toMatch(/[\\/]vant[\\/]es[\\/]tabs[\\/]index\.mjs$/)
    expect(exportsOf.get('showToast')).toMatch(/[\\/]vant[\\/]es[\\/]toast[\\/]index\.mjs$/)
    // Both helpers live in one module, which is why they can share a single import statement after
    // the rewrite.
    expect(exportsOf.get('closeToast')).toBe(exportsOf.get('showToast'))
    expect(exportsOf.has('default')).toBe(false)
  })

  // Names are grouped by the module that exports them, and a rename with as is kept. Types and
  // names the map does not know stay in a trailing import from 'vant', so nothing is dropped.
  // Type-only and deep imports come back unchanged.
  it.each([
    ['two components', `import { Tab, Tabs } from 'vant'`, `import { Tab } from ${file('tab')}; import { Tabs } from ${file('tabs')};`],
    ['a renamed helper beside another of its module', `import { showToast, closeToast as close } from "vant";`, `import { showToast, closeToast as close } from ${file('toast')};`],
    ['over several lines', `import {\n  Tabs,\n} from 'vant'`, `import { Tabs } from ${file('tabs')};`],
    ['a type beside a value', `import { type TabsProps, Tabs } from 'vant'`, `import { Tabs } from ${file('tabs')}; import { type TabsProps } from 'vant';`],
    ['a name the index does not list', `import { Tabs, Unknown } from 'vant'`, `import { Tabs } from ${file('tabs')}; import { Unknown } from 'vant';`],
    ['a type-only import (left as it is)', `import type { TabsProps } from 'vant'`, `import type { TabsProps } from 'vant'`],
    ['a deep import (left as it is)', `import zhCN from 'vant/es/locale/lang/zh-CN'`, `import zhCN from 'vant/es/locale/lang/zh-CN'`],
  ])('%s', (_name, source, out) => {
    expect(directKitImports(source, exportsOf)).toBe(out)
  })
})
