import type { VersionFile } from '@/service/version'

/** A version name as a number: its dots dropped and the leading digits read, so 1.0.6 is 106 and 1.0.10 is 1010. */
export function versionNumber(name: string): number {
  const digits = /^\d+/.exec(name.replace(/\./g, ''))
  return digits ? Number(digits[0]) : 0
}

/** The update dialog's body: the newest version, whether this one is it, and the release notes. */
export function updateText(file: VersionFile, isupdate: boolean): string {
  const latest = isupdate ? '' : '<p>当前已是最新版本</p>'
  return (
    `<div style="text-align:center"><p>最新版本为：${file.version}</p>${latest}` +
    `<div style="text-align:left;padding:0 40px;white-space:pre-line">${file.conent}</div></div>`
  )
}
