// The longest functions of the app (src/, tests left out), by lines from their first to their last:
// function declarations, methods, and functions assigned to a name or a property. It prints the
// five longest and every one of at least the given length (80 by default), to find the screens
// and flows that no longer fit on a screen.
//
//   npx tsx scripts/functionSizes.ts [minimum]

import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Node, SourceFile } from 'typescript/ast'
import {
  isArrowFunction,
  isFunctionDeclaration,
  isFunctionExpression,
  isMethodDeclaration,
  isPropertyAssignment,
  isVariableDeclaration,
} from 'typescript/ast/is'
import { API } from 'typescript/sync'

export interface FunctionSize {
  name: string
  file: string
  lines: number
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const APP_FILE = /\.tsx?$/
const TEST_FILE = /\.test\.tsx?$/

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    // Test helpers are test code, wherever they sit.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appFiles(path)
    return APP_FILE.test(entry.name) && !TEST_FILE.test(entry.name) ? [path] : []
  })
}

const isFunctionValue = (node: Node | undefined) =>
  node !== undefined && (isArrowFunction(node) || isFunctionExpression(node))

/** The name a function goes by, or undefined when the node is no named function. */
function functionName(node: Node, source: SourceFile): string | undefined {
  if (isFunctionDeclaration(node)) return node.name?.getText(source) ?? 'default'
  if (isMethodDeclaration(node)) return node.name.getText(source)
  if (
    (isVariableDeclaration(node) || isPropertyAssignment(node)) &&
    isFunctionValue(node.initializer)
  ) {
    return node.name.getText(source)
  }
  return undefined
}

export function functionSizes(root: string = ROOT): FunctionSize[] {
  const api = new API({ cwd: root })
  const sizes: FunctionSize[] = []
  try {
    for (const path of appFiles(join(root, 'src'))) {
      const { sourceFile: source } = api.createSourceFile(path, readFileSync(path, 'utf8'))
      const line = (position: number) => source.getLineAndCharacterOfPosition(position).line
      const visit = (node: Node): void => {
        const name = functionName(node, source)
        if (name !== undefined) {
          const lines = line(node.end) - line(node.getStart(source)) + 1
          sizes.push({ name, file: relative(root, path), lines })
        }
        node.forEachChild(visit)
      }
      visit(source)
    }
  } finally {
    api.close()
  }
  return sizes.sort((a, b) => b.lines - a.lines || a.file.localeCompare(b.file))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const minimum = Number(process.argv[2] ?? 80)
  for (const [index, size] of functionSizes().entries()) {
    if (index >= 5 && size.lines < minimum) break
    console.log(`${String(size.lines).padStart(4)}  ${size.name}  ${size.file}`)
  }
}
