import type { FloorSettings } from './settings.ts'

/** Where the floor's server serves the static sign-in page. */
export const STATIC_PAGE = 'static.html'

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/**
 * The least a page can do to show the sign-in form with the consent dialog over it: one file of
 * markup and styles, no script (its 同意 is a label that ticks a hidden box, and the box hides the
 * consent). The bench's lower bound for the app's first frame and a new user's first typing.
 */
export function staticSignIn(settings: Pick<FloorSettings, 'appLogo' | 'appName1' | 'appName2'>): string {
  const logo = escape(settings.appLogo)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>static</title>
<style>
body{margin:0;font-family:sans-serif;background:#fff;color:#323233}
*{box-sizing:border-box}
.brand{text-align:center;margin:48px 0 32px}
.logo{display:inline-block;padding:10px 18px;border-radius:14px;background:#0f6ecc;color:#fff;font-size:20px;font-weight:600}
.name1{margin-top:14px;font-size:24px;font-weight:600}
.name2{margin-top:4px;color:#6e6f72;font-size:14px}
form{padding:0 16px}
.field{display:flex;align-items:center;padding:10px 16px;font-size:14px;line-height:24px;border-bottom:1px solid #ebedf0}
label{width:6.2em;margin-right:12px}
input{flex:1;min-width:0;border:0;font-size:16px;outline:none}
.overlay{position:fixed;inset:0;background:rgba(0,0,0,.7)}
.consent{position:fixed;top:45%;left:50%;width:320px;max-width:90%;border-radius:16px;background:#fff;transform:translate(-50%,-50%);overflow:hidden}
h2{margin:0;padding-top:26px;font-size:16px;line-height:24px;text-align:center}
.text{padding:8px 20px 4px;font-size:14px;line-height:1.6;color:#6e6f72}
.text p{margin:0}
a{color:#0f6ecc}
.buttons{display:flex;margin-top:8px;border-top:1px solid #ebedf0}
button{flex:1;height:48px;border:0;background:#fff;font-size:16px}
.agree{display:flex;flex:1;align-items:center;justify-content:center;height:48px;color:#0f6ecc;font-size:16px}
#agreed{display:none}
#agreed:checked~.overlay,#agreed:checked~.consent{display:none}
</style>
</head>
<body>
<div class="brand"><div class="logo">${logo}</div><div class="name1">${escape(settings.appName1)}</div><div class="name2">${escape(settings.appName2)}</div></div>
<form>
<div class="field"><label for="app_mobile">手机号码</label><input id="app_mobile" type="tel" placeholder="请输入手机号码"></div>
<div class="field"><label for="app_password">登录密码</label><input id="app_password" type="password" placeholder="请输入登录密码"></div>
</form>
<input type="checkbox" id="agreed">
<div class="overlay"></div>
<div class="consent" role="dialog" aria-modal="true" aria-labelledby="consent-title">
<h2 id="consent-title">用户协议和隐私政策</h2>
<div class="text">
<p>感谢您选择使用${logo}服务！在您使用本软件服务前，请务必仔细阅读、充分理解并同意《用户协议》和《隐私政策》。为方便您了解自己的权益，说明如下：</p>
<p>1、我们会采取安全措施保护您的信息安全；</p>
<p>2、未经您同意，我们不会从第三方获取、共享或者提供您的信息；</p>
<p>3、我们会根据您的授权，收集必要信息（例如相机权限、蓝牙权限）</p>
<p>详细内容请点击协议仔细阅读并同意</p>
<p>查看完整<a>《用户协议》</a>和<a>《隐私政策》</a></p>
</div>
<div class="buttons"><button type="button">不同意并退出</button><label for="agreed" role="button" class="agree">同意</label></div>
</div>
</body>
</html>
`
}
