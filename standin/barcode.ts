// Code 128, drawn for the stand-in's payment codes: as a picture for a screen (SVG) and as a camera's
// picture (one YUV4MPEG2 frame, the file a browser's fake camera plays). A payment code of digits is
// written in set C, two digits a symbol; any other printable ASCII text in set B.

/** Bar, space, bar, … widths in modules of each symbol value, then the stop symbol (106). */
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ')

const START_B = 104
const START_C = 105
const STOP = 106
/** the blank each side that a reader needs to find where the code begins */
const QUIET_MODULES = 10

/** The longest text drawn: a payment code or an order number is far shorter. */
const MAX_TEXT = 80

/** Whether `text` can be written: printable ASCII, 1 to MAX_TEXT characters. */
export const drawable = (text: string) => text.length > 0 && text.length <= MAX_TEXT && /^[ -~]+$/.test(text)

/** The symbol values of `text`, with its start symbol and check symbol, before the stop. */
function symbols(text: string): number[] {
  if (!drawable(text)) throw new Error(`not a text Code 128 draws: ${JSON.stringify(text)}`)
  const values =
    text.length % 2 === 0 && /^\d+$/.test(text)
      ? [START_C, ...(text.match(/\d\d/g) ?? []).map(Number)]
      : [START_B, ...[...text].map((c) => c.charCodeAt(0) - 32)]
  const check = values.reduce((sum, v, i) => sum + v * Math.max(i, 1), 0) % 103
  return [...values, check, STOP]
}

/** The code's modules from the first bar to the last: true is a bar. */
function code128(text: string): boolean[] {
  const modules: boolean[] = []
  for (const value of symbols(text)) {
    const widths = PATTERNS[value] ?? ''
    for (let i = 0; i < widths.length; i++)
      modules.push(...Array<boolean>(Number(widths[i])).fill(i % 2 === 0))
  }
  return modules
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c)

/** The code as an SVG picture, its text under the bars. */
export function barcodeSvg(text: string, moduleWidth = 3, barHeight = 90): string {
  const modules = code128(text)
  const width = (modules.length + 2 * QUIET_MODULES) * moduleWidth
  const height = barHeight + 34
  const bars: string[] = []
  for (let i = 0; i < modules.length;) {
    if (!modules[i]) {
      i++
      continue
    }
    let end = i
    while (modules[end]) end++
    bars.push(
      `M${(QUIET_MODULES + i) * moduleWidth} 8h${(end - i) * moduleWidth}v${barHeight}h-${(end - i) * moduleWidth}z`,
    )
    i = end
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(text)}">` +
    `<rect width="100%" height="100%" fill="#fff"/><path fill="#000" d="${bars.join('')}"/>` +
    `<text x="50%" y="${barHeight + 28}" text-anchor="middle" font-family="monospace" font-size="18">${escapeXml(text)}</text></svg>`
  )
}

/**
 * One 4:2:0 frame in a YUV4MPEG2 file of `width` × `height`: the code black on white, as wide as it
 * fits in whole pixels per module, in the middle third of the height. A browser's fake camera plays
 * the file over and over, so the one frame is a camera held still over the code.
 */
export function barcodeY4m(text: string, width = 640, height = 480): Buffer {
  const modules = code128(text)
  const span = modules.length + 2 * QUIET_MODULES
  const scale = Math.floor(width / span)
  if (scale < 1) throw new Error(`a frame ${width} wide cannot hold ${span} modules`)
  const left = Math.floor((width - modules.length * scale) / 2)
  const row = Buffer.alloc(width, 235)
  modules.forEach((bar, i) => {
    if (bar) row.fill(16, left + i * scale, left + (i + 1) * scale)
  })
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = Math.floor(height / 3); y < Math.floor((2 * height) / 3); y++) row.copy(luma, y * width)
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128)
  return Buffer.concat([header, luma, chroma])
}
