import type { IncomingMessage, ServerResponse } from 'node:http'
import { barcodeSvg, drawable } from './barcode.ts'
import { PAY_CODES, type CodeRule } from './fixtures/cashier-bills.ts'
import { FILE_HEADERS, sendText } from './static.ts'

// The customer's phone of the stand-in's payment provider: each seeded payment code as a barcode, for
// a camera to read off a screen (the app on a phone, or a desktop's webcam), and any other text, such
// as an order number to refund, at /paycodes/<text>.svg.

const paycodesPath = '/paycodes'

const WAITING: Record<'paid' | 'failed' | 'timeout', string> = {
  paid: '付款成功',
  failed: '付款失败',
  timeout: '订单超时',
}

function outcome(rule: CodeRule): string {
  switch (rule.answer) {
    case 'paid':
      return '立即付款成功'
    case 'failed':
      return '立即付款失败'
    case 'waiting':
      return `等待付款，第 ${rule.queries} 次查询时${WAITING[rule.then]}`
    case 'refused':
      return `拒绝：${rule.text}`
    case 'noorder':
      return '查询时订单不存在'
  }
}

const escapeHtml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c)

function page(): string {
  const codes = Object.entries(PAY_CODES)
    .map(
      ([code, rule]) =>
        `<figure>${barcodeSvg(code)}<figcaption>${escapeHtml(outcome(rule))}</figcaption></figure>`,
    )
    .join('')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>付款码</title>' +
    '<style>body{margin:16px;font:16px sans-serif}figure{margin:0 0 32px}svg{max-width:100%;height:auto}' +
    'figcaption{margin-top:4px;color:#555}</style></head><body><h1>付款码</h1>' +
    `<p>收款时扫码：每个付款码在模拟支付中的结果。</p>${codes}</body></html>`
  )
}

const HEADERS = {
  ...FILE_HEADERS,
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'cache-control': 'no-cache',
}

/** Answers a GET under /paycodes; false when the path is not one of its own. */
export function servePaycodes(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (pathname !== paycodesPath && !pathname.startsWith(`${paycodesPath}/`)) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method Not Allowed', { allow: 'GET, HEAD' })
    return true
  }
  const rest = pathname.slice(paycodesPath.length).replace(/^\/+/, '')
  let body: string
  let type: string
  if (rest === '') {
    body = page()
    type = 'text/html; charset=utf-8'
  } else {
    const named = /^(.+)\.svg$/.exec(rest)?.[1]
    let text = ''
    try {
      text = named === undefined ? '' : decodeURIComponent(named)
    } catch {
      // a broken escape names no text
    }
    if (!drawable(text)) {
      sendText(res, 404, 'Not Found')
      return true
    }
    body = barcodeSvg(text)
    type = 'image/svg+xml'
  }
  const bytes = Buffer.from(body)
  res.writeHead(200, { ...HEADERS, 'content-type': type, 'content-length': bytes.length })
  res.end(req.method === 'HEAD' ? undefined : bytes)
  return true
}
