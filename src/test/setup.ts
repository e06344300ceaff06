import '@/components/rich-text/test-dom'
import { afterEach } from 'vitest'

// Each test starts with a clean document and address.
afterEach(() => {
  document.body.innerHTML = ''
  history.replaceState(null, '', '/')
})
