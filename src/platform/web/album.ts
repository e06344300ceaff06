import { Media } from '@capacitor-community/media'
import { appName } from '@/app.config'
import { platformName } from './bridge'

// Android saves only into an album of the app's own, found by name under the app's albums folder.
async function ownAlbum(): Promise<string> {
  const find = async () => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()])
    return albums.find((album) => album.name === appName && album.identifier.startsWith(path))?.identifier
  }
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: appName })
  const made = await find()
  if (!made) throw new Error('album not created')
  return made
}

// The phone's photo album; iOS adds the picture to the camera roll.
export async function saveToPhoneAlbum(path: string): Promise<void> {
  const albumIdentifier = platformName() === 'android' ? await ownAlbum() : undefined
  await Media.savePhoto({ path, albumIdentifier })
}
