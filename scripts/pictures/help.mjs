// Pictures of hardship assistance: the approval process chart and the glyphs of the hub.
import { glyph, text, mix, palette as P } from './kit.mjs';

// The icon-font names the hub uses, drawn from lucide. Black on transparent: the app colours them as masks.
export const GLYPHS = {
  'icon-hot': 'flame',
  'icon-fenlei': 'layout-grid',
  'icon-pingjia': 'thumbs-up',
  'icon-huifu': 'reply',
  'icon-shoucang_xuanzhongzhuangtai': 'star',
  'icon-comment': 'message-square-text',
  'icon-pinglun-copy': 'message-circle-more',
};

/**
 * All parts hang off x and the vertical middle, so a box can be moved or resized freely. The disc
 * ends at x + 82 and the text starts at x + 100.
 */
function box(x, y, w, h, title, note, colour, icon) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${mix(colour, '#ffffff', 0.9)}" stroke="${mix(colour, '#ffffff', 0.45)}" stroke-width="2"/>` +
    `<circle cx="${x + 52}" cy="${y + h / 2}" r="30" fill="${colour}"/>` +
    glyph(icon, { cx: x + 52, cy: y + h / 2, size: 30, color: '#fff', stroke: 2.2 }) +
    text(title, { x: x + 100, y: y + h / 2 - 6, size: 30, color: '#303133', weight: 'bold', anchor: 'start' }) +
    text(note, { x: x + 100, y: y + h / 2 + 28, size: 21, color: '#909399', anchor: 'start' });
}

/**
 * Draws downward and expects y1 above y2. The shaft stops 12 short of y2 while the head begins 16
 * short, so the joint is hidden and the tip stays sharp.
 */
function arrow(x, y1, y2, label = '') {
  return `<line x1="${x}" y1="${y1}" x2="${x}" y2="${y2 - 12}" stroke="#c0c4cc" stroke-width="4"/>` +
    `<path d="M${x - 12} ${y2 - 16} L${x} ${y2} L${x + 12} ${y2 - 16} Z" fill="#c0c4cc"/>` +
    (label ? text(label, { x: x + 18, y: (y1 + y2) / 2 + 8, size: 20, color: '#909399', anchor: 'start' }) : '');
}

/** The workflow the service runs: submit, review by the member's union, decision by the federation. */
function processChart() {
  // W and the background height of 1038 must agree with the entry in the help table, which has no
  // view of its own.
  const W = 677, left = 40, width = W - 80, h = 120;
  let b = `<rect width="${W}" height="1038" rx="20" fill="#fff"/>`;
  const rows = [
    [40, '会员提交申请', '在“困难职工申请”中填写七项情况', P.accent, 'file-pen-line'],
    [230, '基层工会审核', '所在工会核实情况，通过后报上级', P.orange, 'clipboard-check'],
    [420, '上级工会审批', '市总工会审定，作出通过或不通过', P.blue, 'stamp'],
  ];
  for (const [y, title, note, colour, icon] of rows) b += box(left, y, width, h, title, note, colour, icon);
  // These ends are tied to the rows: boxes at 40 and 230 are 120 high, so they end at 160 and 350.
  b += arrow(W / 2, 160, 230) + arrow(W / 2, 350, 420);
  // the decision splits in two
  const half = (width - 30) / 2, yd = 640;
  // The halves are 283.5 wide with centres at 181.75 and 495.25, equally far from the trunk at
  // 338.5. The first path draws the trunk from 540, where the third box ends, down to 590; the
  // second only adds the right branch.
  b += `<path d="M${W / 2} 540 V590 H${left + half / 2} V${yd - 12}" fill="none" stroke="#c0c4cc" stroke-width="4"/>` +
    `<path d="M${W / 2} 590 H${left + half + 30 + half / 2} V${yd - 12}" fill="none" stroke="#c0c4cc" stroke-width="4"/>` +
    `<path d="M${left + half / 2 - 12} ${yd - 16} L${left + half / 2} ${yd} L${left + half / 2 + 12} ${yd - 16} Z" fill="#c0c4cc"/>` +
    `<path d="M${left + half + 30 + half / 2 - 12} ${yd - 16} L${left + half + 30 + half / 2} ${yd} L${left + half + 30 + half / 2 + 12} ${yd - 16} Z" fill="#c0c4cc"/>`;
  const small = (x, title, note, colour, icon) =>
    `<rect x="${x}" y="${yd}" width="${half}" height="150" rx="16" fill="${mix(colour, '#ffffff', 0.9)}" stroke="${mix(colour, '#ffffff', 0.45)}" stroke-width="2"/>` +
    `<circle cx="${x + half / 2}" cy="${yd + 44}" r="26" fill="${colour}"/>` +
    glyph(icon, { cx: x + half / 2, cy: yd + 44, size: 28, color: '#fff', stroke: 2.4 }) +
    text(title, { x: x + half / 2, y: yd + 104, size: 28, color: '#303133', weight: 'bold' }) +
    text(note, { x: x + half / 2, y: yd + 134, size: 19, color: '#909399' });
  // Only the approved card is followed by an arrow, from its bottom at 790 to the box at 860; the
  // other branch ends here.
  b += small(left, '审批通过', '建立困难职工档案', P.green, 'check') + small(left + half + 30, '审批未通过', '可更新申请后再审', P.grey, 'x');
  b += arrow(left + half / 2, yd + 150, 860);
  b += box(left, 860, width, h, '发放帮扶并公示', '帮扶记录经同意后列入“获助会员”', P.red, 'hand-heart');
  b += text('审核期间会员可随时更新申请，每次更新都会记入审批进度', { x: W / 2, y: 1010, size: 20, color: '#909399' });
  return b;
}

/**
 * Each GLYPHS key becomes one file name, so a new key there is enough to add a picture. Its value
 * must name an icon in lucide-static, or reading the glyph throws when the entry is drawn.
 */
export const help = [
  { file: 'bflc.png', w: 677, h: 1038, draw: processChart },
  ...Object.entries(GLYPHS).map(([name, icon]) => ({
    file: `glyphs/${name}.png`, w: 96, h: 96, draw: () => glyph(icon, { cx: 48, cy: 48, size: 80, color: '#000', stroke: 2 }),
  })),
];
