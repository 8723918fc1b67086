// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, sep } from 'node:path'
import { buildGraph, findCircles } from '../../../scripts/circles.mjs'

let root = ''

afterEach(() => {
  // Runs after failed tests too, so no temporary tree outlives its test. The guard skips a test
  // that ended before a folder was made.
  if (root) rmSync(root, { recursive: true, force: true })
  // Forgetting the path keeps the next clean-up from acting on a folder that is already gone.
  root = ''
})

/** The circles of a tree of files, each as "a.ts -> b.ts -> a.ts" relative to the tree. */
function circlesOf(files: Record<string, string>): string[] {
  // A fresh folder for each call keeps files of one case out of the graph of the next. Only the
  // latest path is remembered, so a test should call this once, or the earlier folder stays on
  // disk.
  root = mkdtempSync(join(tmpdir(), 'circles-'))
  for (const [name, text] of Object.entries(files)) {
    // Names such as src/lib/index.ts need their parent folders first. The recursive option also
    // accepts a folder that exists already, as when src/b.ts follows src/a.ts.
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), text)
  }
  // Both roots are passed for every case, although most trees have no demo-api folder, so the
  // graph builder has to accept a root that does not exist. The second argument is the source
  // folder, where the alias case expects "@/a" to lead to src/a.ts.
  const graph = buildGraph([join(root, 'src'), join(root, 'demo-api')], join(root, 'src'))
  // Paths are made relative and joined with forward slashes, so the expected chains hold whatever
  // the temporary folder is called and whichever separator the system uses.
  const show = (file: string) => relative(root, file).split(sep).join('/')
  return findCircles(graph).map((chain) => chain.map(show).join(' -> '))
}

describe('finding import circles', () => {
  // Each row gives a title, the files to write and the chains expected. Type-only and lazy imports
  // count as links just like plain ones, while text inside comments or a component's template does
  // not.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'three modules in a ring',
      { 'src/a.ts': "import { b } from './b'", 'src/b.ts': "import { c } from './c'", 'src/c.ts': "import { a } from './a'" },
      ['src/a.ts -> src/b.ts -> src/c.ts -> src/a.ts'],
    ],
    [
      'a chain that does not come back',
      { 'src/a.ts': "import { b } from './b'", 'src/b.ts': "import { c } from './c'", 'src/c.ts': 'export const c = 1' },
      [],
    ],
    ['a module importing itself', { 'src/a.ts': "import * as self from './a'" }, ['src/a.ts -> src/a.ts']],
    [
      'a type-only import closing the ring',
      { 'src/a.ts': "import type { B } from './b'", 'src/b.ts': "import {\n  a,\n  type A,\n} from './a'" },
      ['src/a.ts -> src/b.ts -> src/a.ts'],
    ],
    [
      'a lazy import closing the ring',
      { 'src/a.ts': "import { b } from './b'", 'src/b.ts': "export const load = () => import('./a')" },
      ['src/a.ts -> src/b.ts -> src/a.ts'],
    ],
    [
      'a re-export and an import for its effect',
      { 'src/a.ts': "export * from './b'", 'src/b.ts': "import './a'" },
      ['src/a.ts -> src/b.ts -> src/a.ts'],
    ],
    [
      'the "@/" alias and a folder\'s index.ts',
      { 'src/a.ts': "import { b } from '@/lib'", 'src/lib/index.ts': "import { a } from '@/a'" },
      ['src/a.ts -> src/lib/index.ts -> src/a.ts'],
    ],
    [
      '".js" naming a .ts file, as demo-api writes it',
      { 'demo-api/a.ts': "import { b } from './routes/b.js'", 'demo-api/routes/b.ts': "import type { A } from '../a.js'" },
      ['demo-api/a.ts -> demo-api/routes/b.ts -> demo-api/a.ts'],
    ],
    [
      "a component's script blocks, not its template",
      {
        'src/a.ts': "import B from './B.vue'",
        'src/B.vue': "<template><p>import x from './c'</p></template>\n<script lang=\"ts\">\nimport { a } from './a'\n</script>",
        'src/c.ts': "import B from './B.vue'",
      },
      ['src/B.vue -> src/a.ts -> src/B.vue'],
    ],
    [
      'imports inside comments',
      { 'src/a.ts': "// import { b } from './b'\n/* import('./b') */\nexport const a = 1", 'src/b.ts': "import { a } from './a'" },
      [],
    ],
    [
      'an import after strings, a template and a regular expression that look like comments',
      {
        'src/a.ts': [
          "const glob = 'pages/*'",
          'const slashOrStar = /[/*]/',
          'const text = `${{ x: 1 }.x} /* ${glob}`',
          'const half = 4 / 2 / 1',
          "import { b } from './b'",
        ].join('\n'),
        'src/b.ts': "import { a } from './a'",
      },
      ['src/a.ts -> src/b.ts -> src/a.ts'],
    ],
    [
      'packages, style sheets and JSON',
      { 'src/a.ts': "import 'vue'\nimport './a.css'\nimport data from './a.json'\nexport const a = data", 'src/a.css': '', 'src/a.json': '{}' },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    // The comparison is exact, so it also fixes where a ring starts and that its first module is
    // repeated at the end. In the component case src/c.ts imports B.vue but is absent from the
    // chain, since the one import leading back to it stands in the template.
    expect(circlesOf(files)).toEqual(expected)
  })

  it('puts every module of two circles sharing one module on a chain', () => {
    // Here b imports both a and c, and each of them imports b, so the two rings meet in b.
    const circles = circlesOf({
      'src/a.ts': "import { b } from './b'",
      'src/b.ts': "import { a } from './a'\nimport { c } from './c'",
      'src/c.ts': "import { b } from './b'",
    })
    // The first chain covers a and b. Module c is not on it, so it gets a chain of its own, which
    // starts at c and passes through b a second time.
    expect(circles).toEqual(['src/a.ts -> src/b.ts -> src/a.ts', 'src/c.ts -> src/b.ts -> src/c.ts'])
  })
})
