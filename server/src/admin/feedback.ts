/*
 * Prints the newest feedback entries as blocks separated by blank lines, each with its text and
 * picture addresses.
 */
import { listFeedback } from '../repositories/feedback.js'
import { fileAddress } from '../repositories/files.js'
import { command, CommandError, printable } from './command.js'

/** The newest questions from the app's question form, with the addresses of their pictures. */
export const feedback = command({
  name: 'feedback',
  usage: '[<条数>]',
  summary: '显示从应用的问题反馈表单收到的最新问题及其图片地址，默认 10 条。',
  takes: [0, 1],
  async work(db, [raw]) {
    const count = raw === undefined ? 10 : Number(raw)
    // Text such as 'abc' becomes NaN and fails the integer test; an empty string becomes 0 and
    // fails the range.
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw new CommandError('条数应为 1 到 1000 之间的整数')
    const rows = await listFeedback(db, count)
    if (rows.length === 0) return '还没有收到问题'
    // Content is split into lines before printable, which would turn the line breaks into spaces.
    return rows
      .map((r) =>
        [
          `#${r.id}  ${r.created_at}  ${r.address}`,
          ...r.content.split('\n').map(printable),
          ...r.pictures.map((id) => `  图片 ${fileAddress(id)}`),
        ].join('\n'),
      )
      .join('\n\n')
  },
})
