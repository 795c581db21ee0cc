/*
 * Checks scanning at three levels: the read filter alone with hand-given times, the scanner
 * service with a scripted camera and decoder, and the service on stubbed browser globals. The
 * service tests run on fake timers, which drive both the pause between pictures and the clock the
 * filter measures absence with. Most of them end a view at an awkward moment and check that the
 * camera is off and nothing more is read. The last group holds the scanner double to the same
 * visible behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  OUT_OF_VIEW_MS,
  SCAN_INTERVAL_MS,
  TEXT_NO_CAMERA,
  createReadFilter,
  createScannerService,
  type ScannerDeps,
} from './scanner'
import { ScannerDouble } from './testing'

describe('read filter', () => {
  // [ms, codes in the picture, reads expected]
  it.each<[string, [number, string[], string[]][]]>([
    [
      'a code held in view is one read',
      [0, 400, 800, 1200, 1600, 2000, 2400].map((ms, i) => [ms, ['A'], i ? [] : ['A']]),
    ],
    [
      'a code that misses a few pictures is still the same read',
      [
        [0, ['A'], ['A']],
        [100, [], []],
        [900, ['A'], []],
      ],
    ],
    [
      'a code back after a second out of view counts again',
      [
        [0, ['A'], ['A']],
        [100, [], []],
        [OUT_OF_VIEW_MS, ['A'], ['A']],
        [OUT_OF_VIEW_MS + 100, ['A'], []],
      ],
    ],
    [
      'two codes in one picture are two reads, each on its own clock',
      [
        [0, ['A', 'B', 'A'], ['A', 'B']],
        [600, ['B'], []],
        [1200, ['A', 'B'], ['A']],
      ],
    ],
    ['an empty text is no read', [[0, [''], []]]],
  ])('%s', (_, steps) => {
    // One filter serves all steps of a case, because the time each text was last seen carries over
    // from step to step.
    const filter = createReadFilter()
    // Every sighting restarts a code's clock, read or not. In the two-code case at 1200 ms, A was
    // last seen at 0 and counts again, while B was seen at 600, only 600 ms ago, and does not. An
    // absence of exactly OUT_OF_VIEW_MS is already enough.
    for (const [ms, seen, reads] of steps) expect(filter(seen, ms)).toEqual(reads)
  })

  it('keeps the text exactly as read', () => {
    expect(createReadFilter()([' 0012 ', '6901234567892\n'], 0)).toEqual([' 0012 ', '6901234567892\n'])
  })
})

function fakeCamera() {
  const track = { stop: vi.fn() }
  // a real MediaStream, since the video takes no other; its track is the test's
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  return { track, stream }
}

/** A scanner whose camera and decoder the test drives: `inView` is what the camera sees. */
function rig(over: Partial<ScannerDeps> = {}) {
  const { track, stream } = fakeCamera()
  // Shared by reference with the default detector: a test changes inView and the next look sees
  // it. With a detector of the test's own, detects stays 0.
  const state = { inView: [] as string[], detects: 0 }
  const deps: ScannerDeps = {
    camera: async () => stream,
    detector: async () => ({
      detect: async () => {
        state.detects++
        return state.inView.map((rawValue) => ({ rawValue }))
      },
    }),
    beep: vi.fn(),
    ...over,
  }
  const host = document.createElement('div')
  const reads: string[] = []
  const service = createScannerService(deps)
  // The returned track belongs to the default stream, so it says nothing about a camera the test
  // supplies itself.
  return { state, deps, host, reads, track, service, open: () => service.open(host, (t) => reads.push(t)) }
}

describe('scanner service', () => {
  beforeEach(() => {
    // Date.now is faked along with setTimeout, so advancing the timers also ages the filter's last
    // sightings.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads each code once while in view, again after a second away, with a beep each', async () => {
    const r = rig()
    r.open()
    // The video is in place as soon as open returns, before the camera has been granted.
    expect(r.host.querySelector('video')).not.toBeNull()
    r.state.inView = ['6901234567892']
    // About thirty looks at 100 ms each, which still make one read.
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.reads).toEqual(['6901234567892'])

    r.state.inView = []
    // The extra interval leaves room for the last look that still saw the code, so the absence is
    // surely longer than the limit.
    await vi.advanceTimersByTimeAsync(OUT_OF_VIEW_MS + SCAN_INTERVAL_MS)
    r.state.inView = ['6901234567892', 'QR-7']
    await vi.advanceTimersByTimeAsync(500)
    expect(r.reads).toEqual(['6901234567892', '6901234567892', 'QR-7'])
    // One read in the first stretch and two in the second.
    expect(r.deps.beep).toHaveBeenCalledTimes(3)
  })

  it('goes on after a picture the decoder cannot take', async () => {
    let fail = true
    const r = rig({
      detector: async () => ({
        detect: async () => {
          if (fail) throw new Error('not ready')
          return [{ rawValue: 'A' }]
        },
      }),
    })
    r.open()
    // Several looks fail here; each must still schedule the next, or the code would not be found
    // once detection works.
    await vi.advanceTimersByTimeAsync(300)
    fail = false
    await vi.advanceTimersByTimeAsync(300)
    expect(r.reads).toEqual(['A'])
  })

  it.each<[string, Partial<ScannerDeps>]>([
    ['refused or none', { camera: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['the decoder cannot load', { detector: () => Promise.reject(new Error('no wasm')) }],
  ])('without a camera (%s) shows the notice, reads nothing and leaves the camera off', async (_, over) => {
    const r = rig(over)
    r.state.inView = ['A']
    r.open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.host.textContent).toBe(TEXT_NO_CAMERA)
    expect(r.host.querySelector('video')).toBeNull()
    expect(r.reads).toEqual([])
    expect(r.deps.beep).not.toHaveBeenCalled()
    // When only the decoder fails, the camera has already been granted and must be released. When
    // the camera itself was refused, the default track was never handed out.
    if (!over.camera) expect(r.track.stop).toHaveBeenCalled()
  })

  it.each<[string, (view: { close(): void }, abort: () => void) => void]>([
    ['closed', (view) => view.close()],
    ['its page ended', (_, abort) => abort()],
  ])('stops the camera and reads no more once %s', async (_, end) => {
    const r = rig()
    const page = new AbortController()
    // Opened directly rather than through r.open, which passes no signal.
    const view = r.service.open(r.host, (t) => r.reads.push(t), { signal: page.signal })
    r.state.inView = ['A']
    await vi.advanceTimersByTimeAsync(200)
    end(view, () => page.abort())
    // Taken right after the end, so any later look at the picture would show as a higher count.
    const detects = r.state.detects
    // A loop that was still running would report this new code.
    r.state.inView = ['B']
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.track.stop).toHaveBeenCalledTimes(1)
    expect(r.reads).toEqual(['A'])
    expect(r.state.detects).toBe(detects)
    expect(r.host.querySelector('video')).toBeNull()
  })

  it('drops the codes of a picture still being decoded when the view closed', async () => {
    // Holds the resolver of the latest detect call, letting the test decide when a picture
    // finishes decoding.
    let decoded!: (codes: { rawValue: string }[]) => void
    let detects = 0
    const r = rig({
      detector: async () => ({
        detect: () => {
          detects++
          return new Promise((resolve) => (decoded = resolve))
        },
      }),
    })
    // Closed before the camera promise settles, so start stops the stream and never reaches the
    // decoder.
    r.open().close()
    await vi.advanceTimersByTimeAsync(0)
    expect(detects).toBe(0)
    const view = r.open()
    // Advancing by zero flushes the pending promises, so a detect call is under way when the view
    // closes.
    await vi.advanceTimersByTimeAsync(0)
    view.close()
    // The result arrives after closing: look must return before it filters the codes or sets
    // another timer, which keeps detects at 1.
    decoded([{ rawValue: 'A' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.reads).toEqual([])
    expect(detects).toBe(1)
  })

  it('turns off a camera granted after the view closed, and shows no notice for a late refusal', async () => {
    let grant!: () => void
    let refuse!: () => void
    const { track, stream } = fakeCamera()
    const granted = rig({ camera: () => new Promise((resolve) => (grant = () => resolve(stream))) })
    // open calls the camera synchronously, so grant is already assigned when it is called below.
    granted.open().close()
    grant()
    const refused = rig({
      camera: () => new Promise((_, reject) => (refuse = () => reject(new Error('no')))),
    })
    refused.open().close()
    refuse()
    await vi.advanceTimersByTimeAsync(1000)
    expect(track.stop).toHaveBeenCalled()
    expect(granted.state.detects).toBe(0)
    // Closing removed the video, and the late refusal must not write into a host the page may be
    // using for something else.
    expect(refused.host.textContent).toBe('')
  })
})

describe('scanner in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each<[string, () => void]>([
    ['no secure context', () => vi.stubGlobal('isSecureContext', false)],
    ['no media devices', () => vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })],
    [
      'the camera refused',
      () =>
        vi.stubGlobal('navigator', {
          ...navigator,
          mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
        }),
    ],
  ])('%s: the view shows the notice', async (_, setUp) => {
    // The baseline for every row; setUp runs afterwards so that the insecure row can override it.
    vi.stubGlobal('isSecureContext', true)
    // a native decoder, so that no decoder is loaded here
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * One format the scanner also wants is enough for the native class to be chosen over the
         * bundled decoder.
         */
        static getSupportedFormats = async () => ['qr_code']
        detect = async () => []
      },
    )
    setUp()
    const host = document.createElement('div')
    // With no deps given, the real camera and decoder loading run against the stubs.
    createScannerService().open(host, () => undefined)
    await vi.waitFor(() => expect(host.textContent).toBe(TEXT_NO_CAMERA))
  })
})

describe('scanner double', () => {
  it('reads into open views only and shows the notice without a camera', () => {
    const scanner = new ScannerDouble()
    const reads: string[] = []
    const page = new AbortController()
    scanner.open(document.createElement('div'), (t) => reads.push(`a:${t}`), { signal: page.signal })
    const b = scanner.open(document.createElement('div'), (t) => reads.push(`b:${t}`))
    scanner.read('1')
    // Ends the first view through its signal, so '2' reaches b alone.
    page.abort()
    scanner.read('2')
    b.close()
    scanner.camera = false
    const host = document.createElement('div')
    scanner.open(host, (t) => reads.push(`c:${t}`))
    // Nobody takes this one: a was aborted, b closed, and c has no camera.
    scanner.read('3')
    expect(reads).toEqual(['a:1', 'b:1', 'b:2'])
    // One beep for each read delivered, so '1' counts twice because two views were open.
    expect(scanner.beeps).toBe(3)
    expect(host.textContent).toBe(TEXT_NO_CAMERA)
    // A view without a camera still counts as open until it is closed.
    expect(scanner.current).toMatchObject({ host, noCamera: true, closed: false })
  })
})
