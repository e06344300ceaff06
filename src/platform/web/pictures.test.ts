/*
 * Runs savePicture and then saveToAlbum with both Capacitor plugins faked, to check where the
 * poster ends up on Android, on iOS and in a browser. A test picks its platform through runOn,
 * which sets the global that bridge.ts reads anew at each call; a test that sets none runs as a
 * browser. The album name used here has to equal appName in the app config, since album.ts looks
 * for the album and creates it by that name.
 */
import { Media } from '@capacitor-community/media'
import { Filesystem } from '@capacitor/filesystem'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveToAlbum, savePicture } from './pictures'

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: vi.fn(),
    getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Android/media/com.zelvoran.app' })),
    createAlbum: vi.fn(async () => undefined),
    savePhoto: vi.fn(async () => ({})),
  },
}))

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/com.zelvoran.app/files/${path}` })),
    readFile: vi.fn(async () => ({ data: 'cGFnZQ==' })),
  },
}))

const OWN = '/storage/emulated/0/Android/media/com.zelvoran.app/Zelvoran'
const CAPTURED = 'file:///data/user/0/com.zelvoran.app/files/a.jpg'

const runOn = (name: string) => ((globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => name })

// The poster as the invitation page keeps it: the capture saved as a.jpg, then that file added to the album.
async function savePoster() {
  const path = await savePicture('a.jpg', 'data:image/jpeg;base64,cGFnZQ==')
  await saveToAlbum(path)
}

// Forgets the recorded calls but leaves the fakes' implementations in place.
beforeEach(() => vi.clearAllMocks())
// Without this the browser test at the end would still run as the phone set before it.
afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor)

describe('saving the poster to the photo album', () => {
  it("on Android adds the captured file to the app's own album", async () => {
    runOn('android')
    // Two albums share the name, and only the second lies under the folder getAlbumsPath gives, so
    // a match by name alone would pick the wrong one.
    vi.mocked(Media.getAlbums).mockResolvedValue({
      albums: [
        { name: 'Zelvoran', identifier: '/storage/emulated/0/Pictures/Zelvoran' },
        { name: 'Zelvoran', identifier: OWN },
      ],
    })
    await savePoster()
    expect(Media.savePhoto).toHaveBeenCalledExactlyOnceWith({ path: CAPTURED, albumIdentifier: OWN })
    expect(Media.createAlbum).not.toHaveBeenCalled()
  })

  it('on Android makes that album the first time, then saves into it', async () => {
    runOn('android')
    // The first look finds no match and leads to createAlbum; the second look, made after it,
    // finds the new album's identifier.
    vi.mocked(Media.getAlbums)
      .mockResolvedValueOnce({ albums: [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }] })
      .mockResolvedValueOnce({ albums: [{ name: 'Zelvoran', identifier: OWN }] })
    await savePoster()
    expect(Media.createAlbum).toHaveBeenCalledExactlyOnceWith({ name: 'Zelvoran' })
    expect(Media.savePhoto).toHaveBeenCalledExactlyOnceWith({ path: CAPTURED, albumIdentifier: OWN })
  })

  it('on Android fails, saving nothing, when the album cannot be made', async () => {
    runOn('android')
    // Both looks come back empty, the one after createAlbum too, so ownAlbum throws before
    // savePhoto is reached.
    vi.mocked(Media.getAlbums).mockResolvedValue({ albums: [] })
    await expect(savePoster()).rejects.toThrow()
    expect(Media.savePhoto).not.toHaveBeenCalled()
  })

  it('on iOS adds the captured file to the camera roll', async () => {
    runOn('ios')
    await savePoster()
    expect(Media.savePhoto).toHaveBeenCalledExactlyOnceWith({ path: CAPTURED, albumIdentifier: undefined })
    expect(Media.getAlbums).not.toHaveBeenCalled()
  })

  it('passes on a refusal of the album, so the page can go on without it', async () => {
    runOn('ios')
    vi.mocked(Media.savePhoto).mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }))
    await expect(savePoster()).rejects.toThrow('denied')
  })

  it('in a browser downloads the file under its own name and leaves the album service alone', async () => {
    const clicked: { href: string; download: string }[] = []
    // Replaced so that the link's address and file name are recorded without a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await savePoster()
    expect(Filesystem.readFile).toHaveBeenCalledWith({ path: CAPTURED })
    expect(clicked).toEqual([{ href: 'data:image/jpeg;base64,cGFnZQ==', download: 'a.jpg' }])
    expect(Media.savePhoto).not.toHaveBeenCalled()
    click.mockRestore()
  })
})
