import { stringify } from 'qs'
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { ajaxRequest, ajaxRequestFile, BAD_ANSWER, formFields, requestUrl } from './request'

const creds = `appId=${config.appId}&appKey=${config.appKey}`

describe('requestUrl', () => {
  it.each([
    ['login', `${config.appUrl}/login?${creds}`],
    ['buy_come/bill_pope?type=s', `${config.appUrl}/buy_come/bill_pope?type=s&${creds}`],
    [
      'print/sell_come_parent/list_pope?type=goods',
      `${config.appUrl}/print/sell_come_parent/list_pope?type=goods&${creds}`,
    ],
  ])('%s', (path, url) => {
    expect(requestUrl(path)).toBe(url)
    expect(url.split('?')).toHaveLength(2)
  })
})

describe('formFields', () => {
  it('writes nested lines in bracket form and keeps flat values plain', async () => {
    expect(await formFields({ app_user: 3, bill_carts: [{ goods_id: 7, goods_name: '茶 & 水' }] })).toEqual([
      ['app_user', '3'],
      ['bill_carts[0][goods_id]', '7'],
      ['bill_carts[0][goods_name]', '茶 & 水'],
    ])
  })

  it('writes flat values as the form library does', async () => {
    const values = { a: 1, b: 'x y&z=', c: null, d: undefined, e: true, f: '', g: 0 }
    expect(await formFields(values)).toEqual([...new URLSearchParams(stringify(values)).entries()])
  })
})

describe('ajaxRequest', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  it('hands the answer, or the transport error, to the callback once', async () => {
    const seen: unknown[] = []
    d.http.queue(ok({ error_code: 0, error_text: '', result: { a: 1 } }), {
      ok: false,
      error: { status: 500, message: 'x' },
    })
    await ajaxRequest('home/bill', 'post', { app_user: 1 }, (ret, err) => seen.push([ret, err]))
    await ajaxRequest('home/bill', 'post', {}, (ret, err) => seen.push([ret, err]))
    expect(seen).toEqual([
      [{ error_code: 0, error_text: '', result: { a: 1 } }, null],
      [null, { status: 500, message: 'x' }],
    ])
    expect(d.http.calls.map((c) => c.method)).toEqual(['post', 'post'])
  })

  it.each([['not an envelope'], [null], [[1, 2]]])(
    'treats the JSON value %j as a transport error',
    async (data) => {
      d.http.queue(ok(data))
      let got: unknown
      await ajaxRequest('login', 'post', {}, (_ret, err) => (got = err))
      expect(got).toEqual({ message: BAD_ANSWER })
    },
  )

  it('sends files beside the values, the GET of texts without values', async () => {
    const file = new Blob(['x'], { type: 'image/jpeg' })
    d.http.queue(
      ok({ error_code: 0, error_text: '', result: null }),
      ok({ error_code: 0, error_text: '', result: null }),
    )
    await ajaxRequestFile(
      'api/feedback_save',
      'post',
      { feed_text: '好' },
      { goods_image1: file, goods_image2: '' },
      () => {},
    )
    await ajaxRequest('login/confer_privacy', 'get', {}, () => {})
    expect(d.http.calls[0]!.files).toEqual({ goods_image1: file, goods_image2: '' })
    expect(d.http.calls[1]).toMatchObject({ method: 'get', fields: {} })
    expect(d.http.calls[1]!.url).toContain(creds)
  })
})
