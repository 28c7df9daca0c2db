import { CARD_VERDICTS, type CardCheck } from '../services/cards.js'

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const VERDICTS = { ...CARD_VERDICTS, busy: '查询过于频繁，请稍后再试' }

export type CardPageState = CardCheck['state'] | 'busy'

// Only a file of the service itself may be shown: the page's policy allows no other origin.
const localPicture = (address: string) => /^\/[A-Za-z0-9/_.-]+$/.test(address) && !address.includes('..')

/** The page a merchant's camera opens: large text, and nothing of the holder beyond the masked name, photo and union. */
export function cardCheckPage(check: CardCheck | { state: 'busy' }): string {
  const verdict = VERDICTS[check.state]
  const holder =
    check.state === 'valid'
      ? `${localPicture(check.photo) ? `<img src="${escape(check.photo)}" alt="会员照片" width="160" height="160">` : ''}
<p class="name">${escape(check.name)}</p>
<p class="union">${escape(check.unionName)}</p>`
      : ''
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>会员证查验</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f8f8f8; color: #222; text-align: center; }
main { padding: 48px 24px; }
img { border-radius: 12px; object-fit: cover; }
.verdict { font-size: 44px; font-weight: 700; margin: 24px 0; color: ${check.state === 'valid' ? '#137333' : '#b3261e'}; }
.name { font-size: 36px; margin: 16px 0 8px; }
.union { font-size: 24px; margin: 0; color: #444; }
</style>
</head>
<body>
<main>
<h1 class="verdict">${verdict}</h1>
${holder}
</main>
</body>
</html>
`
}
