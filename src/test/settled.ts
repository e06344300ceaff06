import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

// Pending replies, and modules fetched on demand (the sanitiser, the dialog's popup), are in.
export async function settled(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}
