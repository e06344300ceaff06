import { describe, expect, it } from 'vitest'
import { firstScreenFiles } from './first-screen'

describe('first-screen files', () => {
  it('follows static imports and styles from the entry and the sign-in page, not lazy pages', () => {
    const files = firstScreenFiles({
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
      '_vue.js': { file: 'assets/vue.js' },
      'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['_vue.js', '_request.js'], css: ['assets/login.css'] },
      '_request.js': { file: 'assets/request.js' },
      'src/pages/deal/deal.vue': { file: 'assets/deal.js', imports: ['_big.js'] },
      '_big.js': { file: 'assets/big.js' },
    })
    expect(files).toEqual(['assets/index.css', 'assets/index.js', 'assets/login.css', 'assets/login.js', 'assets/request.js', 'assets/vue.js'])
  })
})
