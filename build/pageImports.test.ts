/*
 * Holds src/pages to the page folder rule and tests the scan that does so. The first test runs it
 * over the real pages and expects two empty lists. The nested group writes a small tree into a
 * temporary folder while vitest collects the tests, so the files are there before either of its
 * tests reads them, and afterAll removes them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { crossImports, strayFiles } from './pageImports'

describe('page folders', () => {
  it('no file of src/pages imports from another page folder, and every file lies in one', () => {
    const pages = resolve(__dirname, '../src/pages')
    expect(crossImports(pages).map((c) => `${c.file} -> ${c.target}`)).toEqual([])
    expect(strayFiles(pages)).toEqual([])
  })

  describe('the check itself', () => {
    const root = mkdtempSync(join(tmpdir(), 'pages-'))
    const src = join(root, 'src')
    const write = (path: string, text = '') => {
      mkdirSync(dirname(join(src, path)), { recursive: true })
      writeFileSync(join(src, path), text)
    }
    // Two of these four specifiers are reported: ../b/x and @/pages/b/b.vue land in b.
    // ./parts/Part.vue stays within a, and @/features/area/shared resolves outside the pages
    // folder.
    write(
      'pages/a/a.vue',
      [
        '<script setup lang="ts">',
        "import { x } from '../b/x'",
        "import Part from './parts/Part.vue'",
        "import { shared } from '@/features/area/shared'",
        "const later = () => import('@/pages/b/b.vue')",
        '</script>',
      ].join('\n'),
    )
    // parts has no parts.vue, so the search goes one folder up and finds a; ../y is then an import
    // within a.
    write('pages/a/parts/Part.vue', '<script setup lang="ts">\nimport { y } from \'../y\'\n</script>')
    write('pages/a/y.ts', "export { z } from '../group/c/z'")
    write('pages/a/a.test.ts', "vi.mock('../b/x')\nimport type { T } from '../group/flow'")
    write('pages/b/b.vue')
    write('pages/b/x.ts')
    // With no group.vue beside it, flow.ts belongs to no page folder, so imports of it are
    // reported with an empty `to`.
    write('pages/group/flow.ts')
    write('pages/group/c/c.vue', '<script setup lang="ts">\nimport { step } from \'../flow\'\n</script>')
    write('pages/group/c/z.ts')
    write('pages/group/c/c.css', "@import '../../a/a.css';")
    afterAll(() => rmSync(root, { recursive: true, force: true }))

    it('finds static, dynamic, mocked, re-exported and style imports across folders, not those within one', () => {
      const found = crossImports(join(src, 'pages')).map((c) => [c.file, c.target, c.from, c.to])
      // Both sides are sorted because the findings come in the order of the directory listing and
      // of the scan's patterns.
      expect(found.sort()).toEqual(
        [
          ['pages/a/a.test.ts', '../b/x', 'a', 'b'],
          ['pages/a/a.test.ts', '../group/flow', 'a', ''],
          ['pages/a/a.vue', '../b/x', 'a', 'b'],
          ['pages/a/a.vue', '@/pages/b/b.vue', 'a', 'b'],
          ['pages/a/y.ts', '../group/c/z', 'a', 'group/c'],
          ['pages/group/c/c.css', '../../a/a.css', 'group/c', 'a'],
          ['pages/group/c/c.vue', '../flow', 'group/c', ''],
        ].sort(),
      )
    })

    it('names the files a group folder holds beside its pages', () => {
      expect(strayFiles(join(src, 'pages'))).toEqual(['group/flow.ts'])
    })
  })
})
