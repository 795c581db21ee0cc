/**
 * The measuring code that runs inside both sides' pages, installed before any script of the page.
 * It is plain JavaScript text: functions handed to Playwright from tsx would carry its helpers along.
 *
 * Every time it reports is taken after paint: once the change is in the DOM, the next frame is
 * awaited (requestAnimationFrame runs just before that frame renders) and then a task posted from it,
 * which runs once the frame's style, layout and paint are done.
 */
export const INPAGE = String.raw`
(() => {
  if (window.__bench) return
  // every request of a run stays in the timeline, so that a figure can say when its first one left
  performance.setResourceTimingBufferSize(100000)
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now())
        channel.port2.postMessage(0)
      }),
    )
  // false under display: none or a content-visibility: hidden ancestor (a hidden tab), and for visibility: hidden
  const shown = (el) => !!el && el.checkVisibility({ visibilityProperty: true })
  const bench = {
    done: {},
    failed: {},
    taps: {},
    q: (sel) => document.querySelector(sel),
    /** the element exists and takes up room on the screen */
    visible: (sel) => shown(document.querySelector(sel)),
    text: (sel) => (document.querySelector(sel)?.textContent ?? '').trim(),
    value: (sel) => document.querySelector(sel)?.value ?? '',
    /** some element under root with this exact text is on the screen */
    hasText(root, text) {
      const el = document.querySelector(root)
      if (!shown(el)) return false
      for (const e of el.querySelectorAll('*'))
        if (e.childElementCount === 0 && e.textContent.trim() === text && shown(e)) return true
      return false
    },
    afterPaint,
    /** done[name]: the time of the first frame painted after test() holds */
    watch(name, test, timeout = 30000) {
      delete bench.done[name]
      delete bench.failed[name]
      let settled = false
      const stop = () => {
        settled = true
        observer.disconnect()
        document.removeEventListener('load', check, true)
        document.removeEventListener('input', check, true)
        clearTimeout(timer)
      }
      const check = () => {
        if (settled) return
        let ok = false
        try {
          ok = !!test()
        } catch {
          ok = false
        }
        if (!ok) return
        stop()
        afterPaint().then((t) => (bench.done[name] = t))
      }
      const observer = new MutationObserver(check)
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
      // a style sheet that arrives changes what shows without changing the DOM
      document.addEventListener('load', check, true)
      // nor does typing into a field
      document.addEventListener('input', check, true)
      const timer = setTimeout(() => {
        if (settled) return
        stop()
        bench.failed[name] = 'not shown after ' + timeout + ' ms'
      }, timeout)
      check()
    },
    /** taps[name]: the time stamp of the next click */
    tapAt(name) {
      delete bench.taps[name]
      const listener = (e) => {
        bench.taps[name] = e.timeStamp
        document.removeEventListener('click', listener, true)
      }
      document.addEventListener('click', listener, true)
    },
    /** taps[name]: the time stamp of the next keydown */
    keyAt(name) {
      delete bench.taps[name]
      const listener = (e) => {
        bench.taps[name] = e.timeStamp
        document.removeEventListener('keydown', listener, true)
      }
      document.addEventListener('keydown', listener, true)
    },
    /**
     * Scrolls the frame to its bottom from a little above it, as a finger would, and resolves with the
     * ms from the scroll event that asks for the next page to the frame painted with at least rows
     * rows and the list idle.
     */
    append(frameSel, listSel, rowSel, rows, timeout = 30000) {
      const frame = document.querySelector(frameSel)
      const list = frame?.querySelector(listSel)
      if (!frame || !list) return Promise.reject(new Error('no ' + listSel + ' in ' + frameSel))
      const count = () => frame.querySelectorAll(rowSel).length
      const before = count()
      // above the 300 px at which a list asks for more, so that only the last move reaches the end
      frame.scrollTo(0, frame.scrollHeight - frame.clientHeight - 400)
      return afterPaint()
        .then(afterPaint)
        .then(
          () =>
            new Promise((resolve, reject) => {
              let start
              let settled = false
              const onScroll = () => (start ??= performance.now())
              const finish = (result) => {
                settled = true
                observer.disconnect()
                clearTimeout(timer)
                frame.removeEventListener('scroll', onScroll, true)
                if (typeof result === 'number') resolve(result)
                else reject(result)
              }
              const observer = new MutationObserver(() => {
                if (settled || start === undefined) return
                if (count() < rows || list.dataset.listState !== 'idle') return
                settled = true
                afterPaint().then((t) => finish(t - start))
              })
              const timer = setTimeout(() => {
                if (settled) return
                const state = list.dataset.listState ?? '?'
                finish(new Error(count() + ' rows (' + before + ' before), list ' + state + ', after ' + timeout + ' ms'))
              }, timeout)
              observer.observe(frame, {
                childList: true,
                subtree: true,
                attributes: true,
                attributeFilter: ['data-list-state'],
              })
              // capturing, so that it runs before the list's own handler on the same element
              frame.addEventListener('scroll', onScroll, { capture: true, passive: true })
              frame.scrollTo(0, frame.scrollHeight)
            }),
        )
    },
  }
  window.__bench = bench
})()
`
