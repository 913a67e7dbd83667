// Saving an introduction's pictures to the album. The sign-in token goes only to the app's own
// origins, compared exactly on the parsed address: a look-alike host or an own address hidden in
// another's query gets none.
import { downloadFile } from '@/runtime/transfers'
import { saveImageToPhotosAlbum } from '@/runtime/media'
import { OWN_ORIGINS } from '@/config'
import { imageSources } from '@/utils/html'
import { webAddress } from '@/utils/url'

/** The origin of an address (relative ones resolved against the page), or '' when it has none. */
function originOf(address: string): string {
  try {
    return new URL(address, location.href).origin
  } catch {
    return ''
  }
}

/** True when pictures at `address` are the app's own and go with the token. */
export function isOwnAddress(address: string, origins: readonly string[] = OWN_ORIGINS): boolean {
  const origin = originOf(address)
  return origin !== '' && origin !== 'null' && origins.includes(origin)
}

/** The headers of a picture download: the token for the app's own origins only. */
export function pictureHeader(
  address: string,
  token: string,
  origins: readonly string[] = OWN_ORIGINS,
): Record<string, string> {
  return token && isOwnAddress(address, origins) ? { Authorization: token } : {}
}

/**
 * The pictures of shown (already sanitised) HTML that can be saved: the `src` of its `img`
 * elements, http(s) only, in document order.
 */
export function savablePictures(html: string): string[] {
  return imageSources(html)
    .map((src) => webAddress(src.trim()))
    .filter(Boolean)
}

const RELEASE_DELAY = 10000

async function saveOne(address: string, token: string, origins: readonly string[]): Promise<void> {
  const reply = await downloadFile({ url: address, header: pictureHeader(address, token, origins) })
  if (reply.statusCode < 200 || reply.statusCode >= 300) {
    URL.revokeObjectURL?.(reply.tempFilePath)
    throw new Error(`download ${reply.statusCode}: ${address}`)
  }
  await saveImageToPhotosAlbum(reply.tempFilePath)
  // The album (or the browser's download) has its copy; the local one can go soon.
  setTimeout(() => URL.revokeObjectURL?.(reply.tempFilePath), RELEASE_DELAY)
}

/**
 * Downloads every picture at once and saves each as it arrives. Resolves when all are saved;
 * rejects at the first download or save that fails (the ones saved already stay saved).
 */
export async function savePictures(
  addresses: readonly string[],
  token: string,
  origins: readonly string[] = OWN_ORIGINS,
): Promise<void> {
  await Promise.all(addresses.map((address) => saveOne(address, token, origins)))
}
