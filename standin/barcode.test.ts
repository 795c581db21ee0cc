import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { barcodeSvg, barcodeY4m, drawable } from './barcode.ts'
import { startStandin, type Standin } from './server.ts'

// The pictures are read back by the decoder the app ships, from its own WebAssembly file.
beforeAll(async () => {
  // A Buffer can be a view into a larger ArrayBuffer, so the slice below cuts out just the file's
  // own bytes.
  const wasm = readFileSync(
    new URL('../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url),
  )
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  })
})

/** The one frame of a 4:2:0 YUV4MPEG2 file as the grey picture a camera would give. */
function frameOf(file: Buffer) {
  // latin1 gives one character for each byte, so the length of the match is also the byte offset
  // where the grey plane starts.
  const header = /^YUV4MPEG2 W(\d+) H(\d+) F10:1 Ip A1:1 C420jpeg\nFRAME\n/.exec(
    file.toString('latin1', 0, 80),
  )
  if (!header) throw new Error('not a YUV4MPEG2 frame')
  const [width, height] = [Number(header[1]), Number(header[2])]
  const at = header[0].length
  // One byte a pixel for grey plus two colour planes of a quarter each makes 1.5, which holds for
  // an even width and height.
  expect(file.length).toBe(at + width * height * 1.5)
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) data.set([file[at + i]!, file[at + i]!, file[at + i]!, 255], i * 4)
  return { data, width, height, colorSpace: 'srgb' } as ImageData
}

describe('a code drawn as a camera picture', () => {
  it.each([
    ['a payment code, two digits a symbol', '134500000000000001'],
    ['an odd count of digits', '12345'],
    ['an order number of letters and signs', 'WX20261231-0001'],
    ['one character', '7'],
  ])('reads back as it was: %s', async (_, text) => {
    const found = await readBarcodes(frameOf(barcodeY4m(text)), { formats: ['Code128'] })
    // Comparing the whole list also fails on a second code found in the frame.
    expect(found.map((f) => [f.format, f.text])).toEqual([['Code128', text]])
  })

  it('is refused where it cannot be written: empty, beyond ASCII, too long, too wide for the frame', () => {
    for (const text of ['', '付款码', 'a\nb', 'x'.repeat(81)]) {
      expect(drawable(text)).toBe(false)
      expect(() => barcodeY4m(text)).toThrow()
    }
    expect(drawable('x'.repeat(80))).toBe(true)
    // 80 characters take 82 symbols of 11 modules with start and check, 13 for the stop and 20 of
    // blank: 935 modules, more than 320 pixels can show.
    expect(() => barcodeY4m('x'.repeat(80), 320, 240)).toThrow(/cannot hold/)
  })
})

describe('the stand-in’s payment codes', () => {
  let standin: Standin
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is read from standin.url.
    standin = await startStandin({ port: 0, quiet: true })
  })
  afterAll(() => standin.close())

  it('lists every seeded code with its outcome, a picture of its own under /paycodes/<text>.svg', async () => {
    const res = await fetch(`${standin.url}paycodes`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const page = await res.text()
    expect(page.match(/<figure>/g)).toHaveLength(8)
    expect(page).toContain('aria-label="134500000000000002"')
    expect(page).toContain('等待付款，第 2 次查询时付款成功')
    expect(page).toContain('拒绝：付款码已过期，请刷新付款码后重试')

    const picture = await fetch(`${standin.url}paycodes/WX20261231-0001.svg`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toBe(barcodeSvg('WX20261231-0001'))
    // text is escaped where it is written into the picture
    expect(await (await fetch(`${standin.url}paycodes/%3Cb%3E.svg`)).text()).toContain('&lt;b&gt;')
  })

  it.each([
    ['GET', 'paycodes/%E4%BB%98.svg', 404],
    ['GET', 'paycodes/%E0.svg', 404],
    ['GET', 'paycodes/123.png', 404],
    ['POST', 'paycodes', 405],
  ])('%s /%s answers %i', async (method, path, status) => {
    // The first path decodes to a character beyond ASCII, the second is not valid UTF-8 once
    // decoded, and both must end in 404 and not in a server error.
    expect((await fetch(standin.url + path, { method })).status).toBe(status)
  })
})
