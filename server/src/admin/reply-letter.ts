/*
 * Lists unanswered letters or answers one, depending on the arguments. Text written by members
 * passes through printable before it is shown, in the list and in the confirmation alike.
 */
import { listUnanswered, type StaffLetter } from '../repositories/mailbox.js'
import { replyToLetter } from '../services/mailbox.js'
import { command, CommandError, printable, usageError } from './command.js'

const ANONYMOUS = '匿名'
/**
 * Only null marks an anonymous letter.
 */
const writer = (letter: StaffLetter) => (letter.writer === null ? ANONYMOUS : printable(letter.writer))
const subject = (letter: StaffLetter) => printable(letter.subject) || '（无标题）'
const preview = (text: string) => {
  // Spreading splits by code point, so the cut cannot halve an emoji's surrogate pair. A text of
  // 41 characters becomes 40 and an ellipsis; one of 40 stays whole.
  const chars = [...printable(text).replace(/\s+/g, ' ')]
  return chars.length > 40 ? `${chars.slice(0, 40).join('')}…` : chars.join('')
}

/** Unanswered letters under a heading per union; an anonymous letter never shows its writer. */
function listing(letters: StaffLetter[]): string {
  if (letters.length === 0) return '没有待回复的信件'
  const lines: string[] = []
  let union = ''
  for (const letter of letters) {
    // A heading is written when the union changes, so the letters must arrive grouped by union or
    // headings would repeat.
    if (letter.unionName !== union) {
      union = letter.unionName
      lines.push(`${lines.length ? '\n' : ''}${union}`)
    }
    lines.push(`  #${letter.id}  ${letter.createdAt}  ${writer(letter)}  ${subject(letter)}`)
    if (letter.suggestion) lines.push(`      ${preview(letter.suggestion)}`)
  }
  return lines.join('\n')
}

export const replyLetter = command({
  name: 'reply-letter',
  usage: '[<信件编号> "<回复>"]',
  summary: '回复一封给主席的信，写信人在应用中看到回复；不给参数时按工会列出待回复的信件。',
  takes: [0, 2],
  async work(db, args) {
    if (args.length === 0) return listing(await listUnanswered(db))
    const [idText, content] = args
    const id = Number(idText)
    if (args.length !== 2) throw usageError(replyLetter, '缺少回复内容')
    // Takes one to ten digits without a leading zero: 0, 007 and 1e3 are all refused, though
    // Number would read them.
    if (!/^[1-9]\d{0,9}$/.test(idText) || !Number.isSafeInteger(id)) throw usageError(replyLetter, '信件编号应为正整数')
    const result = await replyToLetter(db, id, content)
    if ('refused' in result) throw new CommandError(result.refused)
    return `已回复 #${id}（${result.letter.unionName}，${writer(result.letter)}）：${subject(result.letter)}`
  },
})
