import { watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageUnload } from '@/shell'

// A picked picture holds its data as a local URL while the page may show it: each is let go once
// `shown` moves off it, and any still held when the page closes. A page never shows one again.
export function usePickedPicture(shown: Ref<string>) {
  const held = new Set<string>()
  const release = (url: string) => {
    if (held.delete(url)) platform().releaseImage(url)
  }
  watch(shown, (_now, before) => release(before))
  onPageUnload(() => [...held].forEach(release))

  async function pick(): Promise<string> {
    const url = await platform().pickImage()
    held.add(url)
    return url
  }
  return { pick }
}
