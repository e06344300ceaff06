import type { Plugin } from 'vite'

// The entry chunk runs at once on every start, and every other chunk is fetched and evaluated ahead
// while the app is idle, before the tap that uses it. The magic comment asks V8 to compile all of a
// chunk eagerly when it loads (on a background thread where it can), instead of function by function
// as each is first called: a slow phone spent 25 ms of a page's first tap compiling its render
// functions. Browsers that do not know the hint ignore the comment.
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
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}
