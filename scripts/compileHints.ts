// A build plugin that marks the entry script for eager compilation. Nearly every function of the
// entry runs at start-up; compiled lazily, each one is parsed again and compiled on the main
// thread at its first call, while the first snapshot comes in. With the mark, Chromium compiles
// them all on its streaming thread as the script downloads. Other browsers ignore the comment.

import type { Plugin } from 'vite'

const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last, as the comment only counts at the very top: after minification, which would drop it,
    // and after the preload map Vite puts first; before the files are written, listed by the
    // service worker and compressed. The file keeps its hashed name: the line is the same in
    // every build, so the name still changes exactly when the code does.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) {
            output.code = `${EAGER_COMPILE_HINT}\n${output.code}`
          }
        }
      },
    },
  }
}
