// What a newcomer's machine relies on beside the code: the install approves the scripts it runs,
// every setting is listed, a machine's own settings stay out of the repository, and each release
// says what changed under the version that drops the device's menu copy.

import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const ROOT = new URL('..', import.meta.url)
const read = (path: string) => readFileSync(new URL(path, ROOT), 'utf8')
const json = (path: string): Record<string, unknown> => JSON.parse(read(path))

/** The names in the first column of the README's settings tables, and those the code reads. */
function settingNames(): Set<string> {
  const readme = read('README.md')
  const settings = readme.slice(readme.indexOf('## Settings'), readme.indexOf('## Runtime'))
  const names = [...settings.matchAll(/^\| `([A-Z][A-Z0-9_]+)`/gm)].map((match) => match[1])
  for (const file of ['src/core/settings.ts', 'server/settings.ts']) {
    names.push(...[...read(file).matchAll(/\(env, '([A-Z][A-Z0-9_]+)'/g)].map((match) => match[1]))
  }
  return new Set(names.filter((name): name is string => name !== undefined))
}

describe('a newcomer’s machine', () => {
  it('approves exactly the install scripts the locked packages run', () => {
    const lock = json('package-lock.json') as {
      packages: Record<string, { hasInstallScript?: boolean }>
    }
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
    const approved = json('package.json').allowScripts
    expect(approved).toEqual(Object.fromEntries(withScripts.map((name) => [name, true])))
  })

  it('lists every setting in .env.example', () => {
    const listed = new Set(
      [...read('.env.example').matchAll(/^(?:# )?([A-Z][A-Z0-9_]+)=/gm)].map((match) => match[1]),
    )
    const names = settingNames()
    expect(names.size).toBeGreaterThan(20)
    expect([...names].filter((name) => !listed.has(name))).toEqual([])
  })

  it.each(['.env.local', '.env.development.local', '.env.production.local'])(
    'keeps %s out of the repository',
    (file) => {
      expect(
        execFileSync('git', ['check-ignore', '--no-index', file], {
          cwd: ROOT,
          encoding: 'utf8',
        }).trim(),
      ).toBe(file)
    },
  )

  it('opens the changelog with the version package.json gives, and states the licence', () => {
    const pkg = json('package.json')
    const latest = /^## (\d+\.\d+\.\d+)/m.exec(read('CHANGELOG.md'))?.[1]
    expect(latest).toBe(pkg.version)
    expect(pkg.license).toBe('UNLICENSED')
    expect(read('LICENSE')).toMatch(/Brasalto\. All rights reserved\./)
  })
})
