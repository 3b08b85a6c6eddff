// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from this file is the project root. ESLint finds its configuration from there, and
 * the fixture paths below are joined to it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The rules the project's lint run reports for `code` as if it stood at `path`. */
async function findings(path: string, code: string): Promise<string[]> {
  // Nothing is read from disk at this path. It only decides which parts of the configuration
  // apply, so the same code can pass in one folder and fail in another. A single text gives a
  // single result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` })
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * The line under test sits in a complete single-file component, so the Vue parser has a script and
 * a template to read.
 */
const PAGE = (script: string) => `<script lang="ts">
import { defineComponent } from 'vue'
${script}
export default defineComponent({ name: 'FixturePage' })
</script>

<template><div /></template>
`

describe('the lint rules of the layers', () => {
  it.each([
    ['document', 'document.title = "x"'],
    ['window', 'export const w = window.innerWidth'],
    ['location', 'export const l = location.hash'],
    ['localStorage', 'localStorage.setItem("k", "v")'],
  ])('refuse the browser global %s in a page', async (name, line) => {
    // The list is compared whole, so a second finding from another rule fails the case too. That
    // is why the fixture code has to be clean apart from the one global.
    expect(await findings('src/pages/qx/fixture/fixture.vue', PAGE(line))).toEqual([expect.stringMatching(new RegExp(`^no-restricted-globals: Unexpected use of '${name}'`))])
  })

  it('take the same global in the browser platform', async () => {
    expect(await findings('src/platform/browser/fixture.ts', 'export const title = (): string => document.title\n')).toEqual([])
  })

  it.each([
    ['the framework importing the app', 'src/framework/fixture.ts', "import { store } from '@/store'\nexport const s = store\n"],
    ['the platform core importing the browser platform', 'src/platform/core/fixture.ts', "import { createBrowserUi } from '../browser/ui'\nexport const u = createBrowserUi\n"],
    ['a shared component importing a page, by a relative path', 'src/components/fixture/Fixture.ts', "import page from '../../pages/qx/goods/detail.vue'\nexport const p = page\n"],
    ['a page importing the browser platform', 'src/pages/qx/fixture/fixture.ts', "import { createBrowserUi } from '@/platform/browser/ui'\nexport const u = createBrowserUi\n"],
    ['the server importing the store', 'server/modules/fixture.ts', "import { store } from '../../src/store'\nexport const s = store\n"],
  ])('refuse %s', async (_label, path, code) => {
    // The pattern stops after the rule's name, so the wording of its message can change freely. As
    // above, exactly one finding is allowed.
    expect(await findings(path, code)).toEqual([expect.stringMatching(/^layers\/imports-point-down: /)])
  })

  it('take imports that point down, and the server taking a pure rule of the app', async () => {
    // Both imports are used in an export, so a rule about unused names has nothing to report and
    // the empty list speaks for the import directions alone.
    expect(await findings('src/pages/qx/fixture/fixture.ts', "import { use } from '@/platform/core/registry'\nimport { store } from '@/store'\nexport const both = [use, store]\n")).toEqual([])
    expect(await findings('server/modules/fixture.ts', "import { formatMoney } from '../../src/common/goods/format'\nexport const f = formatMoney\n")).toEqual([])
  })

  it('refuse a shared component imported by its file, and take it through its index', async () => {
    // The message must name the folder to import from. Here the file path ending in
    // qx-empty/QxEmpty.vue is shortened to its folder.
    expect(await findings('src/pages/qx/fixture/fixture.ts', "import QxEmpty from '@/components/qx-empty/QxEmpty.vue'\nexport const e = QxEmpty\n")).toEqual([
      expect.stringMatching(/^layers\/components-through-index: Import the shared component through its index \(@\/components\/qx-empty\)/),
    ])
    expect(await findings('src/pages/qx/fixture/fixture.ts', "import { QxEmpty } from '@/components/qx-empty'\nexport const e = QxEmpty\n")).toEqual([])
  })
})
