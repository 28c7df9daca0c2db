import { listUnanswered, type StaffLetter } from '../repositories/letters.js';
import { replyToLetter } from '../services/letters.js';
import { CommandError, type AdminCommand } from './command.js';

const ANONYMOUS = '匿名';
const writer = (letter: StaffLetter) => letter.writer ?? ANONYMOUS;
const preview = (text: string) => ([...text].length > 40 ? `${[...text].slice(0, 40).join('')}…` : text);

/** Unanswered letters under a heading per union; an anonymous letter never shows its writer. */
function listing(letters: StaffLetter[]): string {
  if (letters.length === 0) return '没有待回复的信件';
  const lines: string[] = [];
  let union = '';
  for (const letter of letters) {
    if (letter.unionName !== union) {
      union = letter.unionName;
      lines.push(`${lines.length ? '\n' : ''}${union}`);
    }
    lines.push(`  #${letter.id}  ${letter.createdAt}  ${writer(letter)}  ${letter.subject || '（无标题）'}`);
    if (letter.suggestion) lines.push(`      ${preview(letter.suggestion.replace(/\s+/g, ' '))}`);
  }
  return lines.join('\n');
}

export const replyLetter: AdminCommand = {
  usage: '[<letter id> "<reply>"]   without arguments: lists the unanswered letters by union',
  async run(db, args) {
    if (args.length === 0) return listing(await listUnanswered(db));
    const [idText, content] = args;
    const id = Number(idText);
    if (args.length !== 2 || !/^[1-9]\d{0,9}$/.test(idText) || !Number.isSafeInteger(id)) {
      throw new CommandError('usage: reply-letter <letter id> "<reply>"');
    }
    const result = await replyToLetter(db, id, content);
    if ('refused' in result) throw new CommandError(result.refused);
    return `已回复 #${id}（${result.letter.unionName}，${writer(result.letter)}）：${result.letter.subject || '（无标题）'}`;
  },
};
