/*
 * Pins down the behaviour other tests lean on in the HTTP and dialog doubles: which answer a
 * request gets, what is recorded about it, and what a dialog returns with and without a queued
 * answer. Each test installs a fresh set, so no rules, queues or records carry over from the one
 * before.
 */
import { describe, expect, it } from 'vitest'
import { services } from '../services'
import type { HttpResult } from '../types'
import { httpError, installDoubles, ok } from './index'

/**
 * Adds the parameters that matching ignores, joined by `?` or `&` as the path needs: 'home/bill'
 * becomes …/home/bill?appId=A1&appKey=K, while a path with ?type=s goes on with
 * &appId=A1&appKey=K.
 */
const url = (path: string) => `http://x/cloud/${path}${path.includes('?') ? '&' : '?'}appId=A1&appKey=K`

describe('http double', () => {
  it('matches paths without the app credentials, newest rule first, then the queue, else pending', async () => {
    const { http } = installDoubles()
    http.respond('login', ok({ error_code: 0, result: 'first' }))
    http.respond('login', (req) => ok({ error_code: 0, result: req.fields.mobile }))
    http.queue(ok('queued'))
    const send = (path: string, fields: [string, string][] = []) =>
      services().http.send({ url: url(path), method: 'post', fields })

    expect(await send('login', [['mobile', '188']])).toEqual(ok({ error_code: 0, result: '188' }))
    // Neither login rule fits an address ending in forget_sms, so this takes the only queued
    // answer and leaves the next two requests pending.
    expect(await send('login/forget_sms')).toEqual(ok('queued'))

    const results: HttpResult[] = []
    void send('buy_come/bill_pope?type=s').then((r) => results.push(r))
    void send('home/bill').then((r) => results.push(r))
    expect(http.pending.map((p) => p.req.url)).toEqual([url('buy_come/bill_pope?type=s'), url('home/bill')])

    // The matcher lets the younger request be answered ahead of the older one, which stays
    // pending.
    expect(http.answer(httpError(500), 'home/bill').url).toBe(url('home/bill'))
    http.respond('buy_come/bill_pope?type=s', ok('gate'))
    // A new rule does not reach a request that is already pending until flush tries it again; the
    // flush also gives the `then` callbacks their turn to fill `results`.
    await http.flush()
    expect(results).toEqual([httpError(500), ok('gate')])
    expect(http.pending).toHaveLength(0)
    // The login/forget_sms request is recorded too but does not match 'login'.
    expect(http.requests('login')).toHaveLength(1)
  })

  it('records fields flat and as the server reads them', async () => {
    const { http } = installDoubles()
    http.queue(ok(null))
    await http.send({
      url: url('buy_comes/bill_save'),
      method: 'post',
      fields: [
        ['bill_carts[0][goods_id]', '7'],
        ['bill_carts[1][goods_id]', '9'],
        ['note', 'x'],
      ],
      files: { goods_image1: '' },
    })
    // The bracket names stay whole as keys in `fields`, while in `values` the indexes 0 and 1
    // become an array of two records.
    expect(http.last()).toMatchObject({
      fields: { 'bill_carts[0][goods_id]': '7', 'bill_carts[1][goods_id]': '9', note: 'x' },
      values: { bill_carts: [{ goods_id: '7' }, { goods_id: '9' }], note: 'x' },
      files: { goods_image1: '' },
    })
  })
})

describe('dialog double', () => {
  it('answers from its queues and otherwise backs out', async () => {
    const { dialogs } = installDoubles()
    dialogs.answerConfirm(true).answerActionSheet(2).answerInput('3.5')
    expect(await dialogs.confirm({ msg: 'a' })).toBe(true)
    expect(await dialogs.confirm({ msg: 'b' })).toBe(false)
    expect(await dialogs.actionSheet({ buttons: ['x', 'y'] })).toBe(2)
    expect(await dialogs.actionSheet({ buttons: ['x'] })).toBe(0)
    expect(await dialogs.numberInput({ title: '数量' })).toBe('3.5')
    // The number input above used up the shared '3.5', so this one is cancelled.
    expect(await dialogs.textInput({ title: '备注' })).toBeNull()
    expect(await dialogs.iconGrid([], 3)).toBe(-1)

    dialogs.showProgress('保存中')
    dialogs.toast('稍等', 'top')
    dialogs.hideProgress()
    await dialogs.alert({ msg: '完成' })
    expect(dialogs.toasts).toEqual([
      { kind: 'toast', msg: '稍等', position: 'top', duration: undefined, duringProgress: true },
    ])
    expect(dialogs.alerts[0]?.duringProgress).toBe(false)
    expect([dialogs.progressShown, dialogs.progressHidden, dialogs.progress]).toEqual([1, 1, false])
  })
})
