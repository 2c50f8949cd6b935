import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { functionSizes } from './functionSizes.ts'

const root = mkdtempSync(join(tmpdir(), 'function-sizes-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

function write(path: string, text: string) {
  mkdirSync(join(root, path, '..'), { recursive: true })
  writeFileSync(join(root, path), text)
}

describe('functionSizes', () => {
  write(
    'src/feature/screen.tsx',
    [
      'export function Screen() {',
      '  const press = () => {',
      '    return 1',
      '  }',
      '  return <p>{press()}</p>',
      '}',
      'const rules = {',
      '  after: function () {',
      '    return 2',
      '  },',
      '}',
      'class Model {',
      '  reduce() {',
      '    return rules',
      '  }',
      '}',
      'export default Model',
    ].join('\n'),
  )
  write('src/feature/screen.test.tsx', 'function longTest() {\n\n\n\n\n\n\n\n}\n')
  write('src/test/helpers.ts', 'export function helper() {\n\n\n\n\n\n\n\n}\n')

  it('measures declarations, named arrows, properties and methods, from first line to last', () => {
    expect(functionSizes(root)).toEqual([
      { name: 'Screen', file: 'src/feature/screen.tsx', lines: 6 },
      { name: 'press', file: 'src/feature/screen.tsx', lines: 3 },
      { name: 'after', file: 'src/feature/screen.tsx', lines: 3 },
      { name: 'reduce', file: 'src/feature/screen.tsx', lines: 3 },
    ])
  })
})
