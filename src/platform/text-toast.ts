// A message toast drawn without the kit's code, so that the sign-in screen's refusals show at once,
// offline too: the same element, classes, stacking and fade as the kit's text toast.
import 'vant/es/style/base.css'
import './text-toast.css'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import type { ToastPosition } from './types'

export interface TextToast {
  close(): void
}

interface TextToastOptions {
  message: string
  position: ToastPosition
  duration: number
  /** called as the toast starts to go, by its time or by close() */
  onClose: () => void
}

const TEXT_CLASSES = 'van-toast--break-word van-toast--text dialog-toast'

const nextFrame = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(fn))

const ms = (list: string) => list.split(', ').map((s) => parseFloat(s) * 1000 || 0)

/** How long the element's animation runs, delays included, as Vue's transition reads it. */
function animationTime(el: HTMLElement): number {
  const style = getComputedStyle(el)
  const delays = ms(style.animationDelay)
  return Math.max(0, ...ms(style.animationDuration).map((d, i) => d + (delays[i % delays.length] ?? 0)))
}

/** Runs the kit's fade on `el` as Vue's transition does: its classes, ended by the animation. */
function fade(el: HTMLElement, phase: 'enter' | 'leave', done: () => void): () => void {
  const from = `van-fade-${phase}-from`
  const active = `van-fade-${phase}-active`
  const to = `van-fade-${phase}-to`
  let over = false
  const finish = () => {
    if (over) return
    over = true
    el.classList.remove(from, active, to)
    done()
  }
  el.classList.add(from, active)
  nextFrame(() => {
    if (over) return
    el.classList.replace(from, to)
    const timeout = animationTime(el)
    if (!timeout) return finish()
    const onEnd = (e: Event) => e.target === el && finish()
    el.addEventListener('animationend', onEnd)
    setTimeout(finish, timeout + 1)
  })
  return finish
}

/**
 * Shows a text toast. Like the kit's, it is drawn with the next tick, so one closed in the tick it
 * was asked for never shows.
 */
export function showTextToast(opts: TextToastOptions): TextToast {
  if (typeof document === 'undefined') return { close: () => undefined }
  let closed = false
  let el: HTMLElement | null = null
  let entering: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const close = () => {
    if (closed) return
    closed = true
    clearTimeout(timer)
    if (!el) return
    const shown = el
    entering?.()
    opts.onClose()
    fade(shown, 'leave', () => shown.remove())
  }

  queueMicrotask(() => {
    if (closed) return
    el = document.createElement('div')
    el.setAttribute('role', 'dialog')
    // for the eye alone: the text is spoken from the live region, and the toast is no Tab stop
    el.tabIndex = -1
    el.setAttribute('aria-hidden', 'true')
    el.className = `van-popup van-popup--center van-toast van-toast--${opts.position} ${TEXT_CLASSES}`
    el.style.zIndex = String(useGlobalZIndex())
    const text = document.createElement('div')
    text.className = 'van-toast__text'
    text.textContent = opts.message
    el.appendChild(text)
    document.body.appendChild(el)
    entering = fade(el, 'enter', () => (entering = null))
    if (opts.duration > 0) timer = setTimeout(close, opts.duration)
  })

  return { close }
}
