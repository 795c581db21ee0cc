import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import decoderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { ScanOptions, ScanView, ScannerService } from './types'

export const TEXT_NO_CAMERA = '无法使用摄像头，请允许访问摄像头后重新打开'
const BEEP_URL = 'res/beep.wav'
/** A code out of view this long counts again when it comes back. */
export const OUT_OF_VIEW_MS = 1000
/** Pause between two looks at the camera picture. */
export const SCAN_INTERVAL_MS = 100

const FORMATS: BarcodeFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'qr_code',
]

export interface Detector {
  /** the codes in the video's current picture */
  detect(video: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

export interface ScannerDeps {
  /** the back camera's stream; rejects when there is none, it is refused or the page is not secure */
  camera(): Promise<MediaStream>
  detector(): Promise<Detector>
  beep(): void
}

/**
 * Turns the codes seen in successive pictures into reads: a code counts when it comes into view, and
 * again only after OUT_OF_VIEW_MS unseen, so holding a code in front of the camera is one read.
 */
export function createReadFilter(
  outOfViewMs = OUT_OF_VIEW_MS,
): (seen: readonly string[], now: number) => string[] {
  const lastSeen = new Map<string, number>()
  return (seen, now) => {
    const reads: string[] = []
    for (const text of new Set(seen)) {
      if (text === '') continue
      const last = lastSeen.get(text)
      if (last === undefined || now - last >= outOfViewMs) reads.push(text)
      lastSeen.set(text, now)
    }
    for (const [text, last] of lastSeen) if (now - last >= outOfViewMs) lastSeen.delete(text)
    return reads
  }
}

function openCamera(): Promise<MediaStream> {
  if (!window.isSecureContext || !navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('no camera'))
  }
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  })
}

const HAVE_CURRENT_DATA = 2

/** A decoder that skips the camera's first moments, before the video has a picture. */
function whenPictured(detector: Detector): Detector {
  return {
    detect: (video) => (video.readyState < HAVE_CURRENT_DATA ? Promise.resolve([]) : detector.detect(video)),
  }
}

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (native) {
    const supported = await native.getSupportedFormats().catch((): readonly string[] => [])
    const formats = FORMATS.filter((f) => supported.includes(f))
    if (formats.length) return whenPictured(new native({ formats }))
  }
  // the decoder and its WebAssembly come from the app's own files, never from elsewhere
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderWasmUrl : prefix + path),
    },
    fireImmediately: true,
  })
  return whenPictured(new BarcodeDetector({ formats: FORMATS }))
}

let detectorLoad: Promise<Detector> | null = null

/** Loads the decoder with the first view; a failed load is tried again by the next view. */
function loadDetector(): Promise<Detector> {
  detectorLoad ??= createDetector().catch((err: unknown) => {
    detectorLoad = null
    throw err
  })
  return detectorLoad
}

function browserDeps(): ScannerDeps {
  let audio: HTMLAudioElement | null = null
  return {
    camera: openCamera,
    detector: loadDetector,
    beep() {
      audio ??= new Audio(BEEP_URL)
      audio.currentTime = 0
      void audio.play().catch(() => undefined)
    },
  }
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

function videoIn(host: HTMLElement): HTMLVideoElement {
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' })
  host.replaceChildren(video)
  return video
}

/** What a view shows without a camera; the scanner double shows the same. */
export function showNoCamera(host: HTMLElement): void {
  const notice = document.createElement('div')
  notice.textContent = TEXT_NO_CAMERA
  Object.assign(notice.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    padding: '16px',
    textAlign: 'center',
    fontSize: '14px',
    lineHeight: '1.5',
    color: '#969799',
  })
  host.replaceChildren(notice)
}

export function createScannerService(deps: ScannerDeps = browserDeps()): ScannerService {
  return {
    open(host, onRead, options?: ScanOptions): ScanView {
      const video = videoIn(host)
      const filter = createReadFilter()
      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | undefined
      let closed = false

      const close = () => {
        if (closed) return
        closed = true
        clearTimeout(timer)
        stopStream(stream)
        stream = null
        video.srcObject = null
        video.remove()
      }
      const unavailable = () => {
        if (closed) return
        close()
        showNoCamera(host)
      }

      const look = async (detector: Detector) => {
        let seen: string[] = []
        try {
          seen = (await detector.detect(video)).map((code) => code.rawValue)
        } catch {
          // a picture the decoder could not take: the next one will do
        }
        if (closed) return
        timer = setTimeout(() => void look(detector), SCAN_INTERVAL_MS)
        for (const text of filter(seen, Date.now())) {
          deps.beep()
          onRead(text)
        }
      }

      const start = async () => {
        const decoder = deps.detector()
        decoder.catch(() => undefined)
        try {
          const camera = await deps.camera()
          // closed while the camera was being granted: it must not stay on
          if (closed) return stopStream(camera)
          stream = camera
          video.srcObject = camera
          void video.play()?.catch(() => undefined)
          const detector = await decoder
          if (!closed) void look(detector)
        } catch {
          unavailable()
        }
      }

      if (options?.signal?.aborted) close()
      else {
        options?.signal?.addEventListener('abort', close, { once: true })
        void start()
      }
      return { close }
    },
  }
}
