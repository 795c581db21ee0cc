/*
 * Checks the size arithmetic on plain numbers, then drives whole picks through the page. The
 * picker tests share one helper that starts a pick without opening a real chooser; each test then
 * plays the user by sending the file control a cancel or change event. Browser decoding, drawing
 * and encoding are replaced by fakes, so the globals, spies and page are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPhotoService, fitWithin } from './photos'

describe('fitWithin', () => {
  // 4000 × 3000 scales by min(1, 500/4000, 500/3000) = 0.125, giving 500 × 375. For 5000 × 1 the
  // height would round from 0.1 to 0, and is held at 1.
  it.each([
    [4000, 3000, 500, 375],
    [1080, 2400, 225, 500],
    [500, 500, 500, 500],
    [320, 200, 320, 200],
    [5000, 1, 500, 1],
  ])('%i × %i fits as %i × %i', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh })
  })
})

describe('photo picker', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  /** Starts a pick and hands back the file control it put in the page. */
  function start(source: 'camera' | 'album') {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const result = createPhotoService().pick(source)
    // The control is in the page already, because pick runs as far as the click before it first
    // waits.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect(clicked).toHaveBeenCalledOnce()
    return { result, input }
  }

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('%s: a picker of images, capture %s; backing out picks nothing', async (source, capture) => {
    const { result, input } = start(source)
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    input.dispatchEvent(new Event('cancel'))
    expect(await result).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('draws the picture at most 500 × 500 and answers a JPEG of quality 1', async () => {
    vi.stubGlobal('createImageBitmap', async () => ({ width: 2000, height: 1000, close: () => undefined }))
    const drawn: number[][] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          fillRect: () => undefined,
          drawImage: (_img: unknown, ...rect: number[]) => drawn.push(rect),
        }) as unknown as CanvasRenderingContext2D,
    )
    const encoded: unknown[] = []
    // A plain function, not an arrow, so that `this` is the canvas being encoded.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      type?: string,
      quality?: number,
    ) {
      encoded.push([this.width, this.height, type, quality])
      done(new Blob(['jpeg'], { type: 'image/jpeg' }))
    })

    const { result, input } = start('album')
    const file = new File(['png'], 'shot.png', { type: 'image/png' })
    // An own property hides the control's real file list, which cannot be filled from a plain
    // array.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const picture = await result
    expect(picture?.type).toBe('image/jpeg')
    expect(drawn).toEqual([[0, 0, 500, 250]])
    expect(encoded).toEqual([[500, 250, 'image/jpeg', 1]])
  })

  it('answers nothing for a file that is no readable picture', async () => {
    // The rejection comes out of decoding, where it is turned into null, so pick resolves rather
    // than rejects.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('bad image', 'InvalidStateError')
    })
    const { result, input } = start('camera')
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.heic')] })
    input.dispatchEvent(new Event('change'))
    expect(await result).toBeNull()
  })
})
