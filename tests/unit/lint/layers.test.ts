// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * A directory URL ends in a slash, so paths can be appended to the root without a separator.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url))
/**
 * Read as text and not imported, so the same source can be linted as if it sat in different
 * layers.
 */
const fixture = readFileSync(new URL('./fixtures/outsideLayers.ts', import.meta.url), 'utf8')

/** The layer rules the file breaks when `text` (the fixture by default) sits at `path`. */
async function broken(path: string, text = fixture): Promise<string[]> {
  // The path only selects the rules; no file has to exist there. Each violation adds an entry, so
  // the expected lists also fix how often a rule fires. Sorting makes the order stable.
  const eslint = new ESLint({ cwd: root })
  const [result] = await eslint.lintText(text, { filePath: `${root}${path}` })
  return result.messages.map((m) => m.ruleId ?? m.message).sort()
}

describe('the layer rules', () => {
  // Platform code may use the globals, and pages may make the imports; the other layers may do
  // neither.
  it.each([
    ['src/components/demo/demo.ts', ['no-restricted-globals', 'no-restricted-imports']],
    ['src/utils/demo.ts', ['no-restricted-globals', 'no-restricted-imports']],
    ['src/store/demo.ts', ['no-restricted-globals', 'no-restricted-imports']],
    ['src/platform/demo.ts', ['no-restricted-imports']],
    ['src/pages/demo/demo.ts', ['no-restricted-globals']],
  ])(
    '%s breaks %j',
    async (path, rules) => {
      expect(await broken(path)).toEqual(rules)
    },
    30000,
  )

  it.each([
    ['src/utils/demo.ts', ['no-restricted-imports']],
    ['src/store/demo.ts', ['no-restricted-imports']],
    ['src/platform/demo.ts', ['no-restricted-imports']],
    ['src/components/demo/demo.ts', []],
    ['src/pages/demo/demo.ts', []],
  ])(
    'an import of a component from %s breaks %j',
    async (path, rules) => {
      // Even a type-only import counts. The type is exported again so that it is used.
      const text = "import type { ArticleCategory } from '@/components/wordListItem/article'\nexport type Kept = ArticleCategory\n"
      expect(await broken(path, text)).toEqual(rules)
    },
    30000,
  )

  it('leaves the fixture out of the normal lint run', async () => {
    // The fixture breaks the rules deliberately, so an ordinary run must skip it.
    const eslint = new ESLint({ cwd: root })
    expect(await eslint.isPathIgnored(`${root}tests/unit/lint/fixtures/outsideLayers.ts`)).toBe(true)
  })
})
