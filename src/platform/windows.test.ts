/*
 * Drives the window manager through a mounted WindowHost in which one probe component stands for
 * every page. The cases open and close windows and frames, let Vue draw with settle, and then read
 * the window list, the layers in the document and the lines the probes wrote to a shared log. The
 * manager keeps its state in its module, so each of these cases starts from a reset, an empty log
 * and fake timers. The second suite needs no host: it gives owedOps a runner that records its
 * calls, and moves the clock by hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import WindowHost from './WindowHost.vue'
import * as w from './windows'

/**
 * Emptied in place before each case, not replaced, since the probes write to this very array.
 */
const log: string[] = []

// A page that shows its parameters, counts its mounts and answers the screen events.
const Probe = defineComponent({
  setup() {
    const ctx = w.usePageContext()
    // Lives in the component instance, so typed text is lost if the page is ever mounted again;
    // the tab case relies on that.
    const typed = ref('')
    // Setup runs once for each mount, so these lines tell a new mount from a redraw. A window's
    // own page leaves the frame part empty, as in "mount root/ {}", and a frame reads "mount
    // root/t0 {}".
    log.push(`mount ${ctx.win}/${ctx.frame ?? ''} ${JSON.stringify(ctx.params)}`)
    w.useOps({ loadData: (arg: never) => log.push(`loadData ${ctx.win}/${ctx.frame ?? ''} ${String(arg)}`) })
    w.onScreenEvent('appear', () => log.push(`appear ${ctx.win}/${ctx.frame ?? ''}`))
    // Registered on request alone, because having a handler changes what the back key does to the
    // window.
    if (ctx.params.keepBack) w.onScreenEvent('back', () => log.push(`back ${ctx.win}`))
    if (ctx.params.keeps) w.useEscapeKeeps()
    w.usePageTitle(() => String(ctx.params.title ?? ''))
    return () =>
      h('div', { class: 'probe' }, [
        h('input', {
          value: typed.value,
          onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
        }),
        JSON.stringify(ctx.params),
      ])
  },
})

/**
 * Several ticks, as one drawing can change state that asks for the next: a window is drawn, its
 * page mounts, and the page then sets its title. It waits on promises only, so the fake clock does
 * not move; a case that needs time advances it itself.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('window manager', () => {
  let host: ReturnType<typeof mount>
  beforeEach(() => {
    vi.useFakeTimers()
    log.length = 0
    // Reset ahead of the mount, so that the host never draws windows left by the case before.
    w.resetWindows()
    // Attached to the body because the cases look up layers and frames through document.
    host = mount(WindowHost, { props: { resolve: () => Probe }, attachTo: document.body })
  })
  afterEach(() => {
    // An attached host left mounted would keep its layers in the document, where the next case's
    // queries would find them.
    host.unmount()
    vi.useRealTimers()
  })

  it('reloads a window opened again by name, with the new parameters, in front', async () => {
    w.openWin({ name: 'root', page: 'login' })
    w.openWin({ name: 'list_win', page: 'list_win', params: { search_keys: 'a' } })
    w.openWin({ name: 'search', page: 'search' })
    await settle()
    // The name decides: list_win is already open under search, so no fourth window is added. The
    // order goes from root, list_win, search to root, search, list_win, and the second mount line
    // shows that the page was made anew.
    w.openWin({ name: 'list_win', page: 'list_win', params: { search_keys: 'b' } })
    await settle()
    expect(w.windowState.windows.map((x) => x.name)).toEqual(['root', 'search', 'list_win'])
    expect(log.filter((l) => l.startsWith('mount list_win'))).toEqual([
      'mount list_win/ {"search_keys":"a"}',
      'mount list_win/ {"search_keys":"b"}',
    ])
  })

  it('tells the window below that it appears again when the top one closes', async () => {
    w.openWin({ name: 'root', page: 'home' })
    w.openFrame({ win: 'root', name: 'index_bill', page: 'index_bill' })
    w.openWin({ name: 'a_win', page: 'a_win' })
    await settle()
    w.closeWin('a_win')
    await settle()
    // The window hears it first, then its frame. The whole log is searched, so this also proves
    // that opening a window or frame sends no appear event.
    expect(log.filter((l) => l.startsWith('appear'))).toEqual(['appear root/', 'appear root/index_bill'])
  })

  it('runs named operations only in open pages', async () => {
    w.openWin({ name: 'root', page: 'home' })
    w.openFrame({ win: 'root', name: 'index_goods', page: 'index_goods' })
    await settle()
    w.execScript('root', 'index_goods', 'loadData', 'html')
    // An operation the page does not have, and below it a window that is not open, are passed over
    // without an error.
    w.execScript('root', 'index_goods', 'missing')
    w.execScript('gone_win', 'gone_frm', 'loadData', 'x')
    // Without a frame name the call goes to the window's own page, not to its frames.
    w.execScript('root', undefined, 'loadData', 'win')
    expect(log.filter((l) => l.startsWith('loadData'))).toEqual([
      'loadData root/index_goods html',
      'loadData root/ win',
    ])
  })

  it('gives the back key to the top window: its own handler, else it closes', async () => {
    w.openWin({ name: 'root', page: 'home', params: { keepBack: true } })
    w.openWin({ name: 'a_win', page: 'a_win' })
    await settle()
    // The key goes to a_win, which is on top and has no handler, so it closes; root has one but is
    // not on top.
    w.fireScreenEvent('back')
    await settle()
    expect(w.windowState.windows.map((x) => x.name)).toEqual(['root'])
    // Now root is on top and its handler takes the key, so the app stays open though this is the
    // last window.
    w.fireScreenEvent('back')
    expect(log).toContain('back root')
    expect(w.windowState.closed).toBe(false)
  })

  it('names a window over another and a frame over its window by their titles, the top window the document too; Escape is the back key but where the page keeps what is written', async () => {
    const layer = (name: string) => document.querySelector(`[data-win="${name}"]`)!
    const named = (el: Element) => [el.getAttribute('role'), el.getAttribute('aria-label')]
    w.openWin({ name: 'root', page: 'home', params: { title: '首页' } })
    w.openWin({ name: 'a_win', page: 'a_win', params: { title: '进货入库单', keeps: true } })
    await settle()
    // The bottom window lies over nothing, so it gets neither role nor label although it has a
    // title.
    expect([named(layer('root')), named(layer('a_win')), document.title]).toEqual([
      [null, null],
      ['dialog', '进货入库单'],
      '进货入库单',
    ])
    w.openFrame({ win: 'a_win', name: 'a_open', page: 'a_open', params: { title: '西湖龙井' }, cover: true })
    await settle()
    expect(named(document.querySelector('[data-frame="a_open"]')!)).toEqual(['dialog', '西湖龙井'])
    w.closeFrame('a_win', 'a_open')
    // This page asked for useEscapeKeeps through its parameters, so Escape leaves it open. b_win
    // further down did not ask, and the same key closes it.
    w.pressEscape('a_win')
    await settle()
    expect(w.windowState.windows.map((x) => x.name)).toEqual(['root', 'a_win'])

    w.openWin({ name: 'b_win', page: 'b_win', params: { title: '选择供货单位' } })
    await settle()
    expect(document.title).toBe('选择供货单位')
    w.pressEscape('b_win')
    await settle()
    // With b_win closed, the document takes back the title of the window that is on top again.
    expect([w.windowState.windows.map((x) => x.name), document.title]).toEqual([
      ['root', 'a_win'],
      '进货入库单',
    ])
  })

  it('a held window keeps the back key, its handlers too, until every hold is released', async () => {
    w.openWin({ name: 'root', page: 'home' })
    w.openWin({ name: 'a_win', page: 'a_win', params: { keepBack: true } })
    w.openWin({ name: 'b_win', page: 'b_win' })
    await settle()
    const first = w.holdBack('b_win')
    const second = w.holdBack('b_win')
    w.fireScreenEvent('back')
    first()
    // The same release called twice gives back one hold. If it counted twice, the second hold
    // would be gone as well and the next back key would close b_win.
    first()
    w.fireScreenEvent('back')
    await settle()
    expect([w.windowState.windows.map((x) => x.name), w.backHeld('b_win')]).toEqual([
      ['root', 'a_win', 'b_win'],
      true,
    ])
    second()
    w.fireScreenEvent('back')
    await settle()
    // With the last hold released the key works as usual: b_win has no handler, so it closes.
    expect(w.windowState.windows.map((x) => x.name)).toEqual(['root', 'a_win'])
    // a hold of another window leaves the top one's key alone
    const other = w.holdBack('root')
    w.fireScreenEvent('back')
    expect(log).toContain('back a_win')
    other()
  })

  it('closes the whole app when the last window has no handler', async () => {
    w.openWin({ name: 'root', page: 'login' })
    await settle()
    w.fireScreenEvent('back')
    await settle()
    expect(w.windowState.closed).toBe(true)
    // The host draws its ended screen in place of the windows, so no page is left mounted.
    expect(document.querySelector('[data-app-closed]')).not.toBeNull()
    expect(document.querySelector('.probe')).toBeNull()
  })

  it('once ended, opens nothing until the restart, which starts again at the first window', async () => {
    const ended = vi.fn()
    w.setAppEndHandler(ended)
    w.openWin({ name: 'root', page: 'login', params: { first: 1 } })
    w.openWin({ name: 'a_win', page: 'a_win' })
    await settle()
    w.closeApp()
    expect(ended).toHaveBeenCalledOnce()
    // a late answer (a sign-in, a gate) opening its window
    w.openWin({ name: 'root', page: 'home_pos' })
    w.openFrame({ win: 'root', name: 'f', page: 'f' })
    await settle()
    expect(w.windowState.windows).toEqual([])
    expect(document.querySelector('.probe')).toBeNull()

    host.find<HTMLButtonElement>('[data-test="restart"]').element.click()
    await settle()
    expect(w.windowState.closed).toBe(false)
    // What returns is the first window as it was first opened, login with its parameters. Neither
    // a_win nor the home_pos asked for after the end comes back.
    expect(w.windowState.windows.map((x) => [x.name, x.page, x.params])).toEqual([
      ['root', 'login', { first: 1 }],
    ])
    expect(log.at(-1)).toBe('mount root/ {"first":1}')
    // An empty handler takes the spy's place, so that it does not stay in the module for later
    // cases.
    w.setAppEndHandler(() => {})
  })

  it('lays a covering frame over the bars; other frames sit between them, as the bars are reported laid out', async () => {
    // the bars' heights come from a resize observer, never read as the window opens
    const observed: [Element, ResizeObserverCallback][] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe(el: Element) {
          observed.push([el, this.cb])
        }
        disconnect() {}
      },
    )
    const report = (el: Element, blockSize: number) => {
      // blockSize is the height of the bar; the width plays no part here, so it is 0.
      const entry = { target: el, borderBoxSize: [{ blockSize, inlineSize: 0 }] }
      for (const [seen, cb] of observed)
        if (seen === el) cb([entry as unknown as ResizeObserverEntry], {} as ResizeObserver)
    }
    // The stub is global, so it has to be removed even when an expectation fails.
    try {
      w.openWin({ name: 'root', page: 'home' })
      await settle()
      const win = w.windowState.windows[0]!
      // The probe draws no bars of its own, so they are put into the window's layer by hand.
      win.el!.insertAdjacentHTML('afterbegin', '<div class="win-header"></div><div class="win-footer"></div>')
      const [header, footer] = [win.el!.querySelector('.win-header')!, win.el!.querySelector('.win-footer')!]
      // Reading offsetHeight would make the browser lay out the page at once, so any read of it
      // throws here.
      Object.defineProperty(header, 'offsetHeight', { get: () => expect.unreachable('a forced layout') })
      w.openFrame({ win: 'root', name: 'list', page: 'list' })
      w.openFrame({ win: 'root', name: 'bill_inc_goods_child', page: 'bill_inc_goods_child', cover: true })
      await settle()
      const style = (name: string) => {
        const el = document.querySelector<HTMLElement>(`[data-frame="${name}"]`)!
        return [el.style.top, el.style.bottom, el.classList.contains('win-frame-cover')]
      }
      // Before the first report no height is known, and the frame fills the whole window.
      expect(style('list')).toEqual(['0px', '0px', false])
      report(header, 46)
      report(footer, 50)
      await settle()
      // The header's 46 becomes the frame's top and the footer's 50 its bottom.
      expect(style('list')).toEqual(['46px', '50px', false])
      expect(style('bill_inc_goods_child')).toEqual(['0px', '0px', true])
      // a frame opened later in the same window sits between the bars at once
      w.openFrame({ win: 'root', name: 'more', page: 'more' })
      await settle()
      // Nothing was reported after this frame opened, so it must take the heights already known.
      expect(style('more')).toEqual(['46px', '50px', false])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it("pushes an opened window's history entry once its first rows are painted, not before", async () => {
    // The state is null as long as no entry has been pushed, hence the optional read.
    const depth = () => (history.state as { depth?: number } | null)?.depth
    // more windows than the tests before left entries for: one entry each
    for (const name of ['root', 'b1', 'b2', 'b3']) w.openWin({ name, page: name })
    // The async form lets promises settle between timers too, which a chain of timers and ticks
    // needs.
    await vi.advanceTimersByTimeAsync(1000)
    expect(depth()).toBe(4)
    const release = w.holdHistory()
    w.openWin({ name: 'a_win', page: 'a_win' })
    await vi.advanceTimersByTimeAsync(1000)
    // Five windows are open, yet a full second of timers leaves the depth at 4 while the hold
    // stands.
    expect(depth()).toBe(4)
    // released twice, it counts once
    release()
    release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(depth()).toBe(5)
  })

  it('stops rendering a window once another has slid in over it', async () => {
    w.openWin({ name: 'root', page: 'home' })
    w.openWin({ name: 'a_win', page: 'a_win' })
    await settle()
    const layer = (name: string) => document.querySelector<HTMLElement>(`[data-win="${name}"]`)!
    // still in view while the new window slides over it
    expect(layer('root').style.contentVisibility).toBe('')
    // The end of the slide is sent by hand, to the layer that slid in; only then may the window
    // under it stop being drawn.
    layer('a_win').dispatchEvent(new Event('animationend'))
    await settle()
    expect(layer('root').style.contentVisibility).toBe('hidden')
    expect(layer('a_win').style.contentVisibility).toBe('')
    w.closeWin('a_win')
    await settle()
    // The window under it must be drawn again as soon as it is on top, or closing a_win would
    // uncover an empty layer.
    expect(layer('root').style.contentVisibility).toBe('')
  })

  it("shows the selected frame of a group, mounts others when first shown, preloads the next one's code and reports the shown index", async () => {
    const shown: number[] = []
    const preloaded: string[] = []
    w.setPagePreloader((page) => preloaded.push(page))
    w.openWin({ name: 'root', page: 'home' })
    await settle()
    w.openFrameGroup({
      win: 'root',
      name: 'footer_tab',
      index: 0,
      preload: 1,
      frames: ['t0', 't1', 't2'].map((n) => ({ name: n, page: n })),
      onShown: (i) => shown.push(i),
    })
    await settle()
    // Opening the group mounts the selected frame alone.
    expect(log.filter((l) => l.startsWith('mount root/t'))).toEqual(['mount root/t0 {}'])
    // The preload waits on a timer. Once that has run, only the code of t1, the one frame after
    // index 0, has been asked for, and the mount lines are unchanged.
    vi.advanceTimersByTime(300)
    await settle()
    expect(preloaded).toEqual(['t1'])
    expect(log.filter((l) => l.startsWith('mount root/t'))).toEqual(['mount root/t0 {}'])
    w.setFrameGroupIndex('root', 'footer_tab', 2)
    await settle()
    // The index the group opened with is not in the list: only the change to 2 was reported.
    expect(shown).toEqual([2])
    // hidden tabs keep their layout: they stop rendering instead of leaving it
    const frames = [...document.querySelectorAll<HTMLElement>('[data-frame]')]
    // t1 has its element here too, although it was never selected.
    expect(frames.map((el) => [el.dataset.frame, el.style.display, el.style.visibility])).toEqual([
      ['t0', '', 'hidden'],
      ['t1', '', 'hidden'],
      ['t2', '', ''],
    ])
    // Three frames take the indexes 0 to 2, so 9 is out of range and must not be reported as
    // shown.
    w.setFrameGroupIndex('root', 'footer_tab', 9)
    expect(shown).toEqual([2])
  })

  it('keeps a tab frame and what was typed in it while another tab is shown', async () => {
    w.openWin({ name: 'root', page: 'home' })
    await settle()
    w.openFrameGroup({
      win: 'root',
      name: 'g',
      index: 0,
      preload: 0,
      frames: [
        { name: 't0', page: 't0' },
        { name: 't1', page: 't1' },
      ],
    })
    await settle()
    const input = document.querySelector<HTMLInputElement>('[data-frame="t0"] input')!
    input.value = '茶'
    // Setting the value by code fires no event, so this one is needed to carry the text into the
    // probe's state.
    input.dispatchEvent(new Event('input'))
    w.setFrameGroupIndex('root', 'g', 1)
    await settle()
    w.setFrameGroupIndex('root', 'g', 0)
    await settle()
    expect(document.querySelector<HTMLInputElement>('[data-frame="t0"] input')!.value).toBe('茶')
    // A single mount line shows that the page was kept; a fresh one would have started with an
    // empty field.
    expect(log.filter((l) => l.startsWith('mount root/t0'))).toHaveLength(1)
  })
})

describe('operations owed to a page', () => {
  afterEach(() => vi.useRealTimers())

  it('run at their time, or first when another operation reaches that page, and once only', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    // Records each run as window/frame/operation:arguments, so the list shows both what ran and in
    // which order.
    const owed = w.owedOps((win, frame, op, args) => void ran.push(`${win}/${frame}/${op}:${args.join()}`))
    owed.later(200, 'a_win', 'a_frm', 'redraw', ['goods'])
    owed.later(200, 'b_win', 'b_frm', 'redraw', ['gives'])
    // Both names have to match: another frame of b_win does not call up what is owed to b_frm.
    owed.settle('b_win', 'other_frm')
    expect(ran).toEqual([])
    // a footer tap on a: the owed redraw runs before it, and not again at its time
    owed.settle('a_win', 'a_frm')
    expect(ran).toEqual(['a_win/a_frm/redraw:goods'])
    vi.advanceTimersByTime(200)
    // Both were due at 200, but the one for a_win had already been run, so only the other is
    // added.
    expect(ran).toEqual(['a_win/a_frm/redraw:goods', 'b_win/b_frm/redraw:gives'])
    owed.settle('b_win', 'b_frm')
    expect(ran).toHaveLength(2)
  })

  // the redraw would put the progress indicator's overlay up mid-tap, and the overlay take the tap
  it('falling due under a finger, wait for the tap it makes, whose operation runs them first', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const owed = w.owedOps((win, frame, op) => void ran.push(`${win}/${frame}/${op}`))
    // Down and up share a default pointer id, so they count as one finger; the case with two
    // fingers passes its own.
    const finger = (type: string, pointerId = 7) =>
      window.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }))
    const button = document.createElement('button')
    document.body.append(button)
    // Acts as a page's button would: it settles what is owed and then leaves its mark, so the
    // order in the list shows which came first.
    button.addEventListener('click', () => {
      owed.settle('a_win', 'a_frm')
      ran.push('✓')
    })

    owed.later(300, 'a_win', 'a_frm', 'redraw', [])
    finger('pointerdown')
    // Due at 300, the redraw is still waiting at 400 because the finger is down.
    vi.advanceTimersByTime(400)
    finger('pointerup')
    // The lift alone does not run it either, since the click has yet to come.
    expect(ran).toEqual([])
    button.click()
    expect(ran).toEqual(['a_win/a_frm/redraw', '✓'])
    vi.runAllTimers()
    expect(ran).toHaveLength(2)

    // lifted before it falls due, with the click the lift makes still to come
    owed.later(300, 'a_win', 'a_frm', 'lifted', [])
    finger('pointerdown')
    vi.advanceTimersByTime(100)
    finger('pointerup')
    // Lifted at 100 and due at 300, it still waits at 350, as a click may follow the lift.
    vi.advanceTimersByTime(250)
    expect(ran).toHaveLength(2)
    button.click()
    expect(ran.slice(2)).toEqual(['a_win/a_frm/lifted', '✓'])
    // Lets timers left by this gesture run out before the next one begins.
    vi.runAllTimers()

    // a swipe makes no click: it runs a moment after the lift
    owed.later(300, 'a_win', 'a_frm', 'swiped', [])
    finger('pointerdown')
    vi.advanceTimersByTime(400)
    // The browser sends pointercancel when it takes a touch over, as for scrolling, and no click
    // follows.
    finger('pointercancel')
    expect(ran).toHaveLength(4)
    vi.advanceTimersByTime(300)
    expect(ran.at(-1)).toBe('a_win/a_frm/swiped')

    // two fingers: the first lift is no tap; a finger left resting keeps it a second at most
    owed.later(300, 'a_win', 'a_frm', 'held', [])
    finger('pointerdown', 1)
    finger('pointerdown', 2)
    vi.advanceTimersByTime(400)
    finger('pointerup', 1)
    // The clock stands at 900 here, with the second finger still down and nothing run. By 1400 the
    // operation has run although that finger never moved.
    vi.advanceTimersByTime(500)
    expect(ran.at(-1)).toBe('a_win/a_frm/swiped')
    vi.advanceTimersByTime(500)
    expect(ran.at(-1)).toBe('a_win/a_frm/held')
    // Lifts the finger that is left, as the last step needs none down.
    finger('pointerup', 2)
    vi.runAllTimers()

    // with no finger down it runs at its time
    owed.later(300, 'a_win', 'a_frm', 'free', [])
    vi.advanceTimersByTime(300)
    expect(ran.at(-1)).toBe('a_win/a_frm/free')
    button.remove()
  })
})
