// A build plugin that writes .vite/chunk-parts.json: for each output script, the gzip size of
// what each package or source file contributes, largest first, so the size report can say where
// a chunk's bytes go. Parts are gzipped alone and unminified: the report scales them to the chunk.

import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { type ChunkParts, gzipSize } from './firstScreenSize.ts'

/** 'node_modules/react-dom/cjs/x.js' → 'react-dom'; a source file keeps its path from the root. */
export function partName(root: string, moduleId: string): string {
  const path = relative(root, moduleId.replace(/^\0/, '').split('?')[0] ?? moduleId)
  const inPackage = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)
  return inPackage?.[1] ?? path
}

export function chunkParts(root: string): Plugin {
  return {
    name: 'chunk-parts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const parts: ChunkParts = {}
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const code = new Map<string, string>()
        for (const [id, module] of Object.entries(output.modules)) {
          if (!module.code) continue
          const name = partName(root, id)
          code.set(name, (code.get(name) ?? '') + module.code)
        }
        parts[output.fileName] = [...code]
          .map(([module, text]) => ({ module, gzipBytes: gzipSize(text) }))
          .sort((a, b) => b.gzipBytes - a.gzipBytes)
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/chunk-parts.json',
        source: `${JSON.stringify(parts)}\n`,
      })
    },
  }
}
