import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// Writes public/res/beep.wav, the scanner's read sound: a short 16-bit mono tone.
// Run with `node --import tsx scripts/beep.ts`; the file is committed, so the build needs no step.

const RATE = 16000
const FREQUENCY = 2700
const SECONDS = 0.12
/** fade in and out, so the tone starts and ends without a click */
const RAMP_SECONDS = 0.008
const VOLUME = 0.6

export function beepWav(): Buffer {
  const samples = Math.round(RATE * SECONDS)
  const ramp = RATE * RAMP_SECONDS
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / ramp, (samples - 1 - i) / ramp)
    const value = Math.sin((2 * Math.PI * FREQUENCY * i) / RATE) * envelope * VOLUME
    data.writeInt16LE(Math.round(value * 32767), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../public/res/beep.wav', import.meta.url), beepWav())
}
