// Demo content pictures served by the union web service under /media/.
import { glyph, text, linear, mix, LATIN } from './kit.mjs'
import { cloud, crowd, sun } from './scenery.mjs'
import { news } from './news.mjs'
import { cover } from './covers.mjs'

/**
 * Two-digit numbering for file names and cover labels: 3 becomes 03, while 100 would pass through
 * unchanged.
 */
const two = (n) => String(n).padStart(2, '0')

// Carousel slides, one per special topic of the seed, in its order and with its band colour.
export const slides = [
  {
    topic: '学习贯彻工会十八大精神专题',
    base: '#c0392b',
    slogan: '学习贯彻十八大',
    sub: '团结动员职工建功新时代',
    icons: ['flag', 'landmark', 'sparkles'],
  },
  {
    topic: '劳动创造幸福——劳模工匠风采录',
    base: '#1e6fd9',
    slogan: '劳动创造幸福',
    sub: '劳模工匠风采录',
    icons: ['hammer', 'award', 'sun'],
  },
  {
    topic: '职工权益保障在身边',
    base: '#16a085',
    slogan: '职工权益保障',
    sub: '维权服务就在身边',
    icons: ['shield-check', 'scale', 'heart-handshake'],
  },
]

/**
 * Returns the draw function, so the colours are mixed and the glyph files read only when the slide
 * is written.
 */
function slide({ base, slogan, sub, icons }) {
  return () => {
    const w = 750,
      h = 340
    const light = mix(base, '#ffffff', 0.35)
    // The slogan's size depends on its length. Seven characters at 62 with spacing 4 would run
    // from x 88 to about 550 and touch the large glyph, whose box starts at 545; at 50 they end
    // near 466.
    const b =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="610" cy="170" r="170" fill="#fff" opacity="0.1"/><circle cx="610" cy="170" r="118" fill="#fff" opacity="0.12"/>` +
      `<circle cx="40" cy="320" r="90" fill="#fff" opacity="0.07"/>` +
      glyph(icons[0], { cx: 610, cy: 170, size: 130, stroke: 1.6 }) +
      glyph(icons[1], { cx: 470, cy: 70, size: 44, stroke: 1.8, color: mix(base, '#ffffff', 0.7) }) +
      glyph(icons[2], { cx: 700, cy: 300, size: 40, stroke: 1.8, color: mix(base, '#ffffff', 0.7) }) +
      `<rect x="56" y="96" width="10" height="112" rx="5" fill="#ffd166"/>` +
      text(slogan, { x: 88, y: 168, size: slogan.length > 6 ? 50 : 62, weight: 'bold', anchor: 'start', spacing: 4 }) +
      text(sub, { x: 90, y: 222, size: 26, anchor: 'start', spacing: 3, opacity: 0.9 }) +
      `<rect x="90" y="250" width="128" height="36" rx="18" fill="#fff" opacity="0.95"/>` +
      text('专题活动', { x: 154, y: 275, size: 18, color: base, weight: 'bold', spacing: 2 })
    // Three stops fall at 0, 0.5 and 1, so the pure base colour crosses the middle of the diagonal
    // between its lighter and darker mixes.
    return [b, linear('bg', [light, base, mix(base, '#000000', 0.25)])]
  }
}

// Learning covers: a distinct colour and emblem each.
const books = [
  ['工会法学习读本', '#d7263d', 'landmark'],
  ['劳动合同法解读', '#1e6fd9', 'file-text'],
  ['安全生产知识', '#ff8a1f', 'hard-hat'],
  ['职工权益保障', '#1f9d55', 'shield-check'],
  ['工会会员手册', '#7b5cff', 'book-open'],
  ['心理健康指南', '#13a8a8', 'brain'],
  ['职业技能提升', '#4a5bd4', 'wrench'],
  ['劳模精神读本', '#c2185b', 'award'],
  ['女职工权益保护', '#ff5fa2', 'heart-handshake'],
  ['工会财务知识', '#8d6e63', 'wallet'],
  ['集体协商指南', '#00897b', 'handshake'],
  ['职业病防治', '#5c6bc0', 'heart-pulse'],
  ['帮扶救助政策', '#ef6c00', 'hand-heart'],
]

// Booklet pages: each material's own sections, one page each: [heading, text, figure]. A figure is
// ['steps', labels], ['pie', [label, share][]], ['bars', [label, value][]] or ['scene'].
export const sections = [
  [
    [
      '工会的地位',
      '工会是职工自愿结合的工人阶级群众组织。工会法规定，中华全国总工会及其各级工会组织代表职工的利益，依法维护职工的合法权益。',
      ['steps', ['全国总工会', '市总工会', '产业工会', '基层工会']],
    ],
    [
      '会员的权利',
      '会员有选举权、被选举权和表决权，有权对工会工作提出批评和建议，有权要求工会维护自己受到侵犯的合法权益。',
      [
        'pie',
        [
          ['民主权利', 0.4],
          ['监督权利', 0.3],
          ['获得帮助', 0.3],
        ],
      ],
    ],
    [
      '工会的职责',
      '工会通过平等协商和集体合同制度，协调劳动关系；组织职工参与本单位的民主管理；帮助困难职工，开展职工文化体育活动。',
      ['scene'],
    ],
  ],
  [
    [
      '订立合同',
      '用人单位自用工之日起即与劳动者建立劳动关系，应当订立书面劳动合同。已建立劳动关系未同时订立的，应当自用工之日起一个月内订立。',
      ['steps', ['协商条款', '签订合同', '各执一份']],
    ],
    [
      '试用期',
      '劳动合同期限三个月以上不满一年的，试用期不得超过一个月；一年以上不满三年的，不得超过二个月；三年以上的，不得超过六个月。',
      [
        'bars',
        [
          ['不满一年', 1],
          ['一至三年', 2],
          ['三年以上', 6],
        ],
      ],
    ],
    [
      '解除与补偿',
      '用人单位依法解除劳动合同的，应当按劳动者在本单位工作的年限，每满一年支付一个月工资的经济补偿。',
      [
        'pie',
        [
          ['协商解除', 0.45],
          ['合同期满', 0.35],
          ['其他情形', 0.2],
        ],
      ],
    ],
    [
      '发生争议',
      '发生劳动争议，职工可以与单位协商，也可以请工会调解；不愿调解或调解不成的，可在一年内向劳动争议仲裁委员会申请仲裁。',
      ['steps', ['协商', '调解', '仲裁', '诉讼']],
    ],
  ],
  [
    [
      '交接班',
      '交接班时，交班人要讲清设备运行、隐患和未完成的工作，接班人要到现场逐项确认，双方在交接记录上签字。',
      ['steps', ['交班讲清', '现场确认', '双方签字']],
    ],
    [
      '隐患排查',
      '班组每天班前开展一次隐患排查，重点查看防护装置、电气线路和通道。发现隐患当场能整改的立即整改，不能整改的及时上报。',
      [
        'bars',
        [
          ['防护装置', 42],
          ['电气线路', 30],
          ['通道堆放', 18],
          ['其他', 10],
        ],
      ],
    ],
    [
      '应急处置',
      '发生事故时，第一发现人要立即报告，班组长组织人员撤离到安全区域，在保证自身安全的前提下开展初期处置。',
      ['scene'],
    ],
  ],
  [
    [
      '工资支付',
      '工资应当以货币形式按月支付给劳动者本人，不得克扣或者无故拖欠。单位应当书面记录支付的数额、时间和领取者的姓名。',
      [
        'pie',
        [
          ['按时足额', 0.7],
          ['延迟支付', 0.2],
          ['克扣拖欠', 0.1],
        ],
      ],
    ],
    [
      '社会保险',
      '用人单位和职工应当依法参加基本养老、医疗、失业、工伤和生育保险。职工可以随时查询本人的缴费记录和个人账户。',
      [
        'bars',
        [
          ['养老', 16],
          ['医疗', 8],
          ['失业', 0.5],
          ['工伤', 0.4],
        ],
      ],
    ],
    [
      '求助渠道',
      '权益受到侵害时，职工可以拨打工会服务热线，到工会法律援助服务站咨询，也可以向劳动监察部门投诉。',
      ['steps', ['服务热线', '法律援助', '劳动监察']],
    ],
  ],
  [
    [
      '入会',
      '在本市就业的职工，承认工会章程，都可以申请加入工会。入会可在本应用中填写入会资料，也可以向所在单位工会提出申请。',
      ['steps', ['提交申请', '工会审核', '发放会员卡']],
    ],
    [
      '转会与退会',
      '会员工作单位变动的，可以办理会员关系转移，会龄连续计算。会员有退会的自由，退会须向所在工会小组提出。',
      ['steps', ['提出申请', '原工会转出', '新工会接收']],
    ],
    [
      '会员服务',
      '会员可以参加工会组织的文体活动和疗休养，享受普惠商户的优惠，遇到困难时可以申请工会帮扶。',
      [
        'pie',
        [
          ['普惠服务', 0.4],
          ['文体活动', 0.35],
          ['困难帮扶', 0.25],
        ],
      ],
    ],
  ],
  [
    [
      '压力信号',
      '长期失眠、容易发火、对什么都提不起兴趣，都可能是压力过大的信号。出现这些情况时，不要硬扛，要及时调整。',
      [
        'bars',
        [
          ['睡眠不好', 38],
          ['情绪烦躁', 32],
          ['兴趣减退', 20],
          ['其他', 10],
        ],
      ],
    ],
    [
      '放松方法',
      '腹式呼吸、渐进式肌肉放松和散步都是简单有效的放松方法。每天抽出十分钟练习，能帮助身体和情绪慢慢放松下来。',
      ['steps', ['深吸气', '屏息', '慢呼气', '放松']],
    ],
    [
      '寻求帮助',
      '与家人、同事多沟通，说出自己的感受。情绪问题持续两周以上的，可以预约工人文化宫心理服务站的免费咨询。',
      ['scene'],
    ],
  ],
  [
    [
      '等级认定',
      '职业技能等级分为初级工、中级工、高级工、技师和高级技师五级。职工可以向经过备案的评价机构申请认定。',
      ['steps', ['初级工', '中级工', '高级工', '技师', '高级技师']],
    ],
    [
      '培训补贴',
      '职工取得职业技能等级证书后，可以在规定期限内申领技能提升补贴，补贴标准按证书等级确定。',
      [
        'bars',
        [
          ['初级', 1000],
          ['中级', 1500],
          ['高级', 2000],
        ],
      ],
    ],
    [
      '技能竞赛',
      '工会每年举办职工职业技能大赛，获奖选手可以按规定晋升职业技能等级，优秀者可获“技术能手”称号。',
      ['scene'],
    ],
    [
      '成长路径',
      '从学徒到技师，离不开岗位练兵、师带徒和持续学习。职工可以参加工匠学院的研修班，系统提升技能。',
      ['steps', ['岗位练兵', '师带徒', '研修提升']],
    ],
  ],
  [
    [
      '劳模的故事',
      '本书收录的二十位劳模工匠，有车工、焊工、护士和公交司机，他们都是在平凡岗位上干出不平凡业绩的普通劳动者。',
      [
        'pie',
        [
          ['制造业', 0.5],
          ['服务业', 0.3],
          ['其他行业', 0.2],
        ],
      ],
    ],
    [
      '工作方法',
      '劳模们有一个共同点：把每一道工序做到极致，把每一次失败记下来、想明白。这些方法写在每篇故事的后面，便于对照学习。',
      ['steps', ['做到极致', '记录问题', '总结改进']],
    ],
    ['学习思考', '读完这些故事，请想一想：在自己的岗位上，哪一件事可以做得更好？可以和班组的同事一起讨论。', ['scene']],
  ],
  [
    [
      '孕期保护',
      '女职工在孕期不能适应原劳动的，单位应当予以减轻劳动量或者安排其他能够适应的劳动。怀孕七个月以上的，不得延长劳动时间或安排夜班。',
      ['steps', ['孕期', '产期', '哺乳期']],
    ],
    [
      '产假',
      '女职工生育享受九十八天产假，本市另行延长六十天。难产的增加十五天；生育多胞胎的，每多生育一个婴儿增加十五天。',
      [
        'bars',
        [
          ['国家规定', 98],
          ['本市延长', 60],
          ['难产增加', 15],
        ],
      ],
    ],
    [
      '哺乳期',
      '对哺乳未满一周岁婴儿的女职工，单位应当在每天的劳动时间内为其安排一小时哺乳时间。爱心妈咪小屋为哺乳期女职工提供方便。',
      ['scene'],
    ],
    [
      '权益受损时',
      '女职工的合法权益受到侵害时，可以向单位工会女职工委员会反映，也可以拨打工会服务热线，工会将依法帮助维权。',
      ['steps', ['向工会反映', '工会协调', '依法维权']],
    ],
  ],
  [
    [
      '经费收缴',
      '建立工会组织的单位，按每月全部职工工资总额的百分之二向工会拨缴经费。会员按本人工资收入的百分之零点五缴纳会费。',
      [
        'pie',
        [
          ['经费拨缴', 0.8],
          ['会员会费', 0.15],
          ['其他收入', 0.05],
        ],
      ],
    ],
    [
      '经费使用',
      '工会经费主要用于为职工服务和开展工会活动，包括职工教育、文体活动、困难帮扶和维权服务。',
      [
        'bars',
        [
          ['职工活动', 40],
          ['帮扶维权', 25],
          ['职工教育', 20],
          ['其他', 15],
        ],
      ],
    ],
    [
      '经费审查',
      '工会经费审查委员会每年审查一次经费收支情况，并向会员大会或会员代表大会报告，接受会员监督。',
      ['steps', ['编制预算', '收支记账', '审查报告']],
    ],
  ],
  [
    [
      '协商准备',
      '协商前，职工方要收集本企业的经营状况、工资水平和同行业数据，广泛听取职工意见，形成协商方案。',
      [
        'bars',
        [
          ['本企业', 6200],
          ['同行业', 6600],
          ['全市平均', 6400],
        ],
      ],
    ],
    [
      '提出要约',
      '职工方或企业方都可以书面提出协商要约，另一方应当在收到要约之日起二十日内书面答复。',
      ['steps', ['书面要约', '二十日内答复', '确定时间']],
    ],
    [
      '协商与签约',
      '双方就工资增长、工时和休息休假等逐项协商，达成一致后形成集体合同草案，经职代会通过后签订。',
      ['steps', ['逐项协商', '形成草案', '职代会通过', '签订']],
    ],
  ],
  [
    [
      '常见危害',
      '粉尘、噪声、高温和化学毒物是最常见的职业病危害因素。职工上岗前应了解本岗位存在哪些危害。',
      [
        'pie',
        [
          ['粉尘', 0.4],
          ['噪声', 0.3],
          ['高温', 0.15],
          ['化学毒物', 0.15],
        ],
      ],
    ],
    ['个人防护', '在有危害的岗位上，要按规定佩戴防尘口罩、耳塞和防护眼镜，并在使用前检查防护用品是否完好。', ['scene']],
    [
      '健康检查',
      '接触职业病危害的职工，应当在上岗前、在岗期间和离岗时进行职业健康检查，费用由用人单位承担。',
      ['steps', ['上岗前', '在岗期间', '离岗时']],
    ],
  ],
  [
    [
      '认定标准',
      '因家庭成员患重病、遭遇意外或收入低于本市标准而生活困难的职工，可以申请认定为困难职工。',
      [
        'pie',
        [
          ['因病致困', 0.5],
          ['意外灾害', 0.2],
          ['收入偏低', 0.3],
        ],
      ],
    ],
    [
      '帮扶项目',
      '工会帮扶项目包括生活救助、医疗救助、助学和就业帮扶，困难职工可以同时申请多个项目。',
      [
        'bars',
        [
          ['生活救助', 45],
          ['医疗救助', 30],
          ['助学', 15],
          ['就业帮扶', 10],
        ],
      ],
    ],
    [
      '申请流程',
      '申请人在本应用中填写帮扶申请，所在单位工会初审后逐级上报，审批结果会在本应用中告知。',
      ['steps', ['提交申请', '单位初审', '逐级审批', '结果告知']],
    ],
  ],
]

/**
 * The index is zero-based and shared with books, so both arrays must keep the same order and
 * length. The media table calls this at load time, and a book without sections would throw there.
 */
export const learningPageCount = (i) => sections[i].length

// Lines of perLine characters; a line never starts with a closing punctuation mark.
function wrap(str, perLine) {
  // Slices follow one another without gaps, so joining the result gives back the input. An empty
  // string gives an empty array.
  const out = []
  // There is no step expression: i jumps to end at the bottom. perLine must be at least 1, or end
  // could equal i and the loop would not finish.
  for (let i = 0; i < str.length;) {
    let end = Math.min(str.length, i + perLine)
    // The mark is pulled up to the current line, which then grows past perLine. With perLine 23
    // and a full stop at index 23, the line holds 24 characters and the next starts at 24; two
    // marks in a row would make 25.
    while (end < str.length && '，。、；：”》）'.includes(str[end])) end++
    out.push(str.slice(i, end))
    i = end
  }
  return out
}

function paragraph(str, x, y0, { size = 24, lead = 40, perLine = 23, color = '#4a4f58' } = {}) {
  // The two ideographic spaces are the paragraph indent and count towards perLine, so the first
  // line has room for 21 characters of text. A regular line is 23 * 24 = 552 wide, and one extra
  // mark makes 576, still inside the 590 column used by page().
  return wrap(`\u3000\u3000${str}`, perLine)
    .map((line, i) => text(line, { x, y: y0 + i * lead, size, color, anchor: 'start' }))
    .join('')
}
/**
 * Index 0 is the plain accent, then the share of white is 0.45, 0.65 and 0.85 for 1, 2 and 3.
 * Index 4 would give 1.05, past the 0 to 1 range of mix(), so a pie should have four slices at
 * most. Bars and steps pass i % 2 and just alternate two shades.
 */
const shade = (accent, i) => (i ? mix(accent, '#ffffff', 0.25 + 0.2 * i) : accent)

/**
 * All drawing is relative to the box x, y, w, h. A kind other than bars, pie or steps falls
 * through to the scene, which takes no data.
 */
function figure([kind, data], x, y, w, h, accent) {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#f5f7fa"/>`
  if (kind === 'bars') {
    // The largest value sets the scale, so at least one must be above zero. Bars share the width
    // left after 50 on each side: three bars in 590 get about 163 each.
    const top = Math.max(...data.map(([, v]) => v)),
      bw = (w - 100) / data.length
    data.forEach(([label, v], i) => {
      // With h 300 the tallest bar is 190 high; the values 98, 60 and 15 become 190, 116.3 and
      // 29.1. The 110 held back leaves room for the value above the bar and the label under it.
      const bh = (v / top) * (h - 110),
        bx = x + 50 + i * bw
      // Bars stand on y + h - 50 and grow upward, because SVG's y runs down. The 12 taken off each
      // side leaves a gap of 24 between neighbours.
      out +=
        `<rect x="${bx + 12}" y="${y + h - 50 - bh}" width="${bw - 24}" height="${bh}" rx="4" fill="${shade(accent, i % 2)}"/>` +
        text(String(v), { x: bx + bw / 2, y: y + h - 60 - bh, size: 20, color: '#606266', family: LATIN }) +
        text(label, { x: bx + bw / 2, y: y + h - 18, size: 20, color: '#303133' })
    })
    out += `<rect x="${x + 40}" y="${y + h - 50}" width="${w - 80}" height="3" fill="#c0c4cc"/>`
  } else if (kind === 'pie') {
    // With w 590 and h 300 the pie's right edge is about 273 from the box's left, and the legend
    // starts at about 330.
    const cx = x + w * 0.28,
      cy = y + h / 2,
      r = h * 0.36
    // Minus a quarter turn starts the first slice at twelve o'clock; angles then increase
    // clockwise since y points down.
    let angle = -Math.PI / 2
    data.forEach(([label, share], i) => {
      // Shares are fractions of the whole and should add up to 1. A smaller sum leaves an open
      // wedge, a larger one makes the last slices cover the first.
      const end = angle + share * 2 * Math.PI
      // The four values alternate cosine and sine, so even positions are offset by cx and odd ones
      // by cy, giving the slice's start and end points on the rim.
      const [x0, y0, x1, y1] = [Math.cos(angle), Math.sin(angle), Math.cos(end), Math.sin(end)].map(
        (v, k) => (k % 2 ? cy : cx) + r * v,
      )
      // The large-arc flag is needed past half a turn: a share of 0.8 spans 288 degrees, and
      // without it SVG would draw the remaining 72 degree arc. A single share of 1 would not show,
      // as its start and end coincide.
      out += `<path d="M${cx} ${cy} L${x0} ${y0} A ${r} ${r} 0 ${share > 0.5 ? 1 : 0} 1 ${x1} ${y1} Z" fill="${shade(accent, i)}"/>`
      // Legend rows are 50 apart from y + 70, so a fourth one ends at y + 242 in a box 300 high.
      out +=
        `<rect x="${x + w * 0.56}" y="${y + 70 + i * 50}" width="22" height="22" rx="4" fill="${shade(accent, i)}"/>` +
        text(`${label} ${Math.round(share * 100)}%`, {
          x: x + w * 0.56 + 36,
          y: y + 89 + i * 50,
          size: 22,
          color: '#303133',
          anchor: 'start',
        })
      // The next slice starts where this one ended, so the order of the data is the order around
      // the pie.
      angle = end
    })
  } else if (kind === 'steps') {
    // Side margins of 30 and gaps of 24 come off first: in 590, four steps are 114.5 wide and five
    // are 86.8.
    const n = data.length,
      bw = (w - 60 - (n - 1) * 24) / n
    data.forEach((label, i) => {
      const bx = x + 30 + i * (bw + 24)
      // The text shrinks to fit its own box, with 26 as the ceiling. In a box of 86.8, four
      // characters get floor(74.8 / 4) = 18, three get 24 and two get 26, so labels in one row can
      // differ in size.
      const size = Math.min(26, Math.floor((bw - 12) / label.length))
      out +=
        `<rect x="${bx}" y="${y + h / 2 - 44}" width="${bw}" height="88" rx="12" fill="${shade(accent, i % 2)}"/>` +
        text(label, { x: bx + bw / 2, y: y + h / 2 + size / 3, size, weight: 'bold' })
      // The arrow is 16 long and starts 4 after the box, which centres it in the gap of 24. The
      // last step has none.
      if (i < n - 1)
        out += `<path d="M${bx + bw + 4} ${y + h / 2} h16 m-7 -7 l7 7 l-7 7" stroke="#909399" stroke-width="4" fill="none"/>`
    })
  } else {
    // This tinted card covers the grey one drawn at the start. The hill path repeats the radius of
    // 12 at its lower corners so that it does not stick out of the card, and the crowd comes last
    // to stand in front.
    out +=
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="${mix(accent, '#ffffff', 0.8)}"/>` +
      sun(x + w - 90, y + 70, 30) +
      cloud(x + 110, y + 70, 1.1) +
      `<path d="M${x} ${y + h - 70} Q ${x + w / 2} ${y + h - 130} ${x + w} ${y + h - 80} V${y + h - 12} Q ${x + w} ${y + h} ${x + w - 12} ${y + h} H${x + 12} Q ${x} ${y + h} ${x} ${y + h - 12} Z" fill="${mix(accent, '#ffffff', 0.45)}"/>` +
      crowd(x + 120, x + w - 120, y + h - 40, 5, 110, [accent, '#ff8a1f', '#1e6fd9', '#1f9d55', '#7b5cff'])
  }
  return out
}

/**
 * bookIndex counts from 0 but n is the printed page number and counts from 1.
 */
function page(bookIndex, n) {
  return () => {
    const w = 750,
      h = 1060
    // The emblem in the third place of the row is left for the cover; pages take just the title
    // and colour.
    const [title, accent] = books[bookIndex]
    const own = sections[bookIndex]
    // Because n is one-based, own[n - 1] is this section and own[n] the following one, which the
    // closing line uses while n is below own.length.
    const [heading, body, chart] = own[n - 1]
    // Odd pages put the text first and even pages the figure, so the layout alternates through a
    // booklet.
    const figAtTop = n % 2 === 0
    // the last page ends the material; the others name the section that follows
    const tail = n < own.length ? `下一节：第${n + 1}节 ${own[n][0]}。` : `《${title}》全书完，感谢阅读。`
    let b =
      `<rect width="${w}" height="${h}" fill="#fffdf8"/>` +
      `<rect x="0" y="0" width="${w}" height="10" fill="${accent}"/>` +
      text(`职工学习丛书 · ${title}`, { x: 80, y: 66, size: 20, color: '#6b7078', anchor: 'start', spacing: 2 }) +
      `<rect x="80" y="84" width="590" height="2" fill="#ebeef5"/>` +
      `<rect x="80" y="124" width="10" height="40" rx="5" fill="${accent}"/>` +
      text(`第${n}节 ${heading}`, { x: 106, y: 156, size: 34, color: '#303133', weight: 'bold', anchor: 'start' })
    if (figAtTop) {
      // The figure takes y 200 to 500, and the body's eight possible lines from 560 at 40 apart
      // end at 840, above the closing line at 880.
      b += figure(chart, 80, 200, 590, 300, accent) + paragraph(body, 80, 560) + paragraph(tail, 80, 880)
    } else {
      // The body must end before the figure at 480: seven lines reach a baseline of 460, while an
      // eighth would fall at 500, inside the figure. Longer text needs the figure and the closing
      // line moved down.
      b += paragraph(body, 80, 220) + figure(chart, 80, 480, 590, 300, accent) + paragraph(tail, 80, 840)
    }
    b +=
      `<rect x="80" y="990" width="590" height="2" fill="#ebeef5"/>` +
      text(`— ${n} —`, { x: 375, y: 1030, size: 22, color: '#6b7078', family: LATIN })
    // A plain string is enough here, as all fills are flat colours and write() accepts a body
    // without definitions.
    return b
  }
}

// Avatars: the surname on a round coloured disc.
// The seed's surnames, in its order: a member's avatar is the disc of their own surname.
export const surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
  '郑',
  // the union directory's members
  '冯',
  '邓',
  '曹',
  '彭',
  '曾',
  '萧',
  '田',
  '董',
  '袁',
  '潘',
  '于',
  '蒋',
  '蔡',
  '余',
  '杜',
  '叶',
  '程',
  '苏',
  '魏',
  '吕',
  '丁',
  '任',
  '沈',
  '姚',
  '卢',
  '姜',
  '崔',
  '钟',
]
/**
 * Picked by position modulo the length, so the thirteenth surname reuses the first colour. Adding
 * or reordering colours repaints existing avatars.
 */
const avatarColours = [
  '#fa436a',
  '#1e6fd9',
  '#1f9d55',
  '#ff8a1f',
  '#7b5cff',
  '#13a8a8',
  '#d7263d',
  '#4a5bd4',
  '#ff5fa2',
  '#8d6e63',
  '#00897b',
  '#ef6c00',
]

/**
 * y is the text baseline, so 78 rather than 60 brings a character of size 52 to the middle of the
 * disc.
 */
const avatar = (ch, base) => () => [
  `<circle cx="60" cy="60" r="60" fill="url(#bg)"/><circle cx="88" cy="26" r="30" fill="#fff" opacity="0.12"/>` +
    text(ch, { x: 60, y: 78, size: 52 }),
  linear('bg', [mix(base, '#ffffff', 0.3), base]),
]

// Notice pictures by kind: 工会福利, 培训通知, 其他通知, 全部通知.
const noticeKinds = [
  { caption: '工会福利', base: '#fa436a', icon: 'gift', side: ['party-popper', 'heart'] },
  { caption: '培训通知', base: '#1e6fd9', icon: 'graduation-cap', side: ['book-open', 'presentation'] },
  { caption: '其他通知', base: '#13a8a8', icon: 'megaphone', side: ['message-circle', 'calendar'] },
  { caption: '通知公告', base: '#ff8a1f', icon: 'bell', side: ['clipboard-list', 'flag'] },
]

/**
 * Takes the kind first and returns the draw function, as the media table needs one closure per
 * row.
 */
const noticePicture =
  ({ caption, base, icon, side }) =>
  () => {
    const w = 640,
      h = 360
    // The white tile spans 240 to 400 by 70 to 230, so its centre (320, 150) is also the main
    // glyph's. The side glyphs are 75% white, which keeps them weaker than the tile.
    return [
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
        `<circle cx="540" cy="60" r="140" fill="#fff" opacity="0.1"/><circle cx="90" cy="320" r="110" fill="#fff" opacity="0.08"/>` +
        `<rect x="240" y="70" width="160" height="160" rx="40" fill="#fff"/>` +
        glyph(icon, { cx: 320, cy: 150, size: 96, color: base, stroke: 1.8 }) +
        glyph(side[0], { cx: 150, cy: 120, size: 56, color: mix(base, '#ffffff', 0.75), stroke: 1.8 }) +
        glyph(side[1], { cx: 490, cy: 200, size: 56, color: mix(base, '#ffffff', 0.75), stroke: 1.8 }) +
        text(caption, { x: 320, y: 300, size: 40, weight: 'bold', spacing: 8 }),
      linear('bg', [mix(base, '#ffffff', 0.3), base]),
    ]
  }

/**
 * File numbers come from array positions counted from 1, so reordering slides, books, surnames or
 * notice kinds changes which picture a given name shows. The second book has four sections and
 * yields learning/02-01.jpg to learning/02-04.jpg beside cover-02.jpg. page() receives the
 * zero-based book index and a one-based page.
 */
export const media = [
  ...news,
  ...slides.map((s, i) => ({ file: `subject/${i + 1}.jpg`, w: 750, h: 340, draw: slide(s) })),
  ...books.map((bk, i) => ({ file: `learning/cover-${two(i + 1)}.jpg`, w: 300, h: 400, draw: cover(bk, two(i + 1)) })),
  ...books.flatMap((_, b) =>
    Array.from({ length: learningPageCount(b) }, (_, p) => ({
      file: `learning/${two(b + 1)}-${two(p + 1)}.jpg`,
      w: 750,
      h: 1060,
      draw: page(b, p + 1),
    })),
  ),
  ...surnames.map((ch, i) => ({
    file: `avatar/${two(i + 1)}.png`,
    w: 120,
    h: 120,
    draw: avatar(ch, avatarColours[i % avatarColours.length]),
  })),
  ...noticeKinds.map((k, i) => ({ file: `notice/${two(i + 1)}.jpg`, w: 640, h: 360, draw: noticePicture(k) })),
]
