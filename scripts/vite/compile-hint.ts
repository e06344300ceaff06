import type { Plugin } from 'vite'

// The entry chunk runs at once on every start. The magic comment asks V8 to compile all of it
// eagerly, on a background thread where it can, instead of function by function as each is
// first called. Browsers that do not know the hint ignore the comment.
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    // After every other step has written the chunk, so the comment stands first in the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}
