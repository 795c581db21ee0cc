import type { PhotoService, PhotoSource } from './types'

const PHOTO_MAX = 500
const PHOTO_QUALITY = 1

/** The size of a picture scaled down, keeping its proportions, to fit within max × max; never up. */
export function fitWithin(width: number, height: number, max = PHOTO_MAX): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Opens the phone's camera or file picker; resolves with the file, or null when the user backs out. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    // in the document, so that automation and older browsers see the control
    document.body.append(input)
    input.click()
  })
}

async function decode(
  file: Blob,
): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } finally {
    URL.revokeObjectURL(url)
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
}

/** The picture as a JPEG of at most PHOTO_MAX × PHOTO_MAX; null when it is no picture the browser can read. */
async function toJpeg(file: Blob): Promise<Blob | null> {
  let image: Awaited<ReturnType<typeof decode>>
  try {
    image = await decode(file)
  } catch {
    return null
  }
  try {
    const size = fitWithin(image.width, image.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const g = canvas.getContext('2d')
    if (!g) return null
    // JPEG has no transparency: a transparent screenshot would turn black
    g.fillStyle = '#fff'
    g.fillRect(0, 0, size.width, size.height)
    g.drawImage(image.source, 0, 0, size.width, size.height)
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY))
  } finally {
    image.close()
  }
}

export function createPhotoService(): PhotoService {
  return {
    async pick(source) {
      const file = await chooseFile(source)
      return file ? toJpeg(file) : null
    },
  }
}
