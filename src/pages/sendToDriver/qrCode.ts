// The personal verification QR code: the picture the server sends and how the leader keeps it.
import { platform } from '@/platform'
import { toastText } from '@/utils/toast'

export const SAVED = '图片保存成功'
export const NOT_SAVED = '图片保存失败'
export const NO_CODE = '未获取到认证二维码，请稍后重试'

const DATA_URL = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[A-Za-z0-9+/=\s]+$/i
const BARE = /^[A-Za-z0-9+/=\s]+$/

/**
 * The picture source of a `qrCode`: a Base64 picture, with or without its "data:" prefix. Anything
 * else (an address, a script, a record) is no picture of ours and gives ''.
 */
export function qrSource(qrCode: unknown): string {
  if (typeof qrCode !== 'string') return ''
  const t = qrCode.trim()
  if (!t) return ''
  if (DATA_URL.test(t)) return t
  if (t.length >= 16 && BARE.test(t)) return `data:image/png;base64,${t.replace(/\s/g, '')}`
  return ''
}

/**
 * Writes the picture to a file and puts that file in the photo album. Every failure on the way
 * (no picture, the file, the album refused) reads the same to the leader.
 */
export async function saveQrCode(src: string): Promise<boolean> {
  try {
    if (!src) throw new Error('no picture')
    const file = await platform.device.writeBase64File(src)
    await platform.device.saveImageToPhotosAlbum(file)
    toastText(SAVED)
    return true
  } catch {
    toastText(NOT_SAVED)
    return false
  }
}
