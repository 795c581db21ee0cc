import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { barcodeY4m, drawable } from '../standin/barcode.ts'
import { DEFAULT_PORT, repoRoot } from './env.ts'

// Writes a payment code (or any text, such as an order number to refund) as the picture of a fake
// camera, for a browser on a machine without one: Chromium plays the file as its camera, and the
// app's scanner reads the code off it as off a customer's phone.
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { out: { type: 'string' } },
})
const text = positionals[0] ?? '134500000000000001'
if (!drawable(text)) {
  console.error(`fake camera: cannot draw ${JSON.stringify(text)} (printable ASCII, 1 to 80 characters)`)
  process.exit(2)
}
const file = resolve(values.out ?? `${repoRoot}.out/camera/${text.replace(/[^\w-]/g, '_')}.y4m`)
mkdirSync(dirname(file), { recursive: true })
writeFileSync(file, barcodeY4m(text))
const port = process.env.STANDIN_PORT || String(DEFAULT_PORT)
console.log(`Camera picture of ${text}: ${file}`)
console.log('Start a browser of its own with it as the camera, e.g.:')
console.log(
  `  chromium --user-data-dir=${repoRoot}.out/camera/profile --use-fake-device-for-media-stream ` +
    `--use-fake-ui-for-media-stream --use-file-for-fake-video-capture=${file} http://127.0.0.1:${port}/`,
)
