/*
 * Provides the sample counsellors, the question-and-answer lists and the friend profiles. The
 * lists are plain constants evaluated at load, with shared picture paths and a small builder to
 * keep entries short. Answers name their author as display text rather than by id, so nothing
 * links a question to a counsellor record.
 */
import type { SampleCounsellor, SampleFriend, SampleQuestion } from './types'
import { remote } from './remote'

/**
 * Used by the counsellors and by some friend profiles, so a change of path reaches both.
 */
const MAN = '/static/xinli/icon_default_header_man.png'
const WOMAN = '/static/xinli/icon_default_header_woman.png'
/**
 * The neutral picture for people asking questions, whatever their nickname.
 */
const ASKER = '/static/xinli/icon_default_header.png'

/**
 * Takes a numeric id and stores it as text, the form in which counsellorAddress puts it into the
 * query.
 */
const counsellor = (id: number, name: string, image: string): SampleCounsellor => ({ id: String(id), name, image })

export const zxs: SampleCounsellor[] = [
  counsellor(1, '林晓岚', WOMAN),
  counsellor(2, '周建国', MAN),
  counsellor(3, '陈思远', MAN),
  counsellor(4, '许静怡', WOMAN),
  counsellor(5, '王立新', MAN),
  counsellor(6, '赵雨桐', WOMAN),
]

/**
 * The spread copies references, so the first six records are the same objects as in zxs, and a
 * change through one list shows in the other. Ids must stay in ascending order: the shuffle test
 * sorts by id and expects this exact sequence.
 */
export const zxs2: SampleCounsellor[] = [
  ...zxs,
  counsellor(7, '孙志强', MAN),
  counsellor(8, '何美玲', WOMAN),
  counsellor(9, '郑海波', MAN),
  counsellor(10, '吴佳音', WOMAN),
]

/**
 * Newest first by the written date; nothing sorts it at run time, so a new entry has to be placed
 * by hand. The four answering counsellors also appear in zxs, and a renamed one has to be changed
 * in both places.
 */
export const evaList: SampleQuestion[] = [
  {
    src: ASKER,
    nickname: '138****2671',
    time: '03-12',
    zan: '326',
    content: '最近总是失眠，一想到第二天的工作就心慌，该怎么调整？',
    username: '林晓岚（心理咨询师）',
    comment: '先固定起床时间，睡前一小时放下手机。心慌时试试腹式呼吸，若持续两周以上，建议来中心面谈。',
  },
  {
    src: ASKER,
    nickname: '159****0834',
    time: '03-09',
    zan: '214',
    content: '和班组长沟通总是吵起来，有什么好办法吗？',
    username: '周建国（心理咨询师）',
    comment: '先说事实，再说感受，最后提出具体请求。避免"你总是"这样的说法，对方会更容易接受。',
  },
  {
    src: ASKER,
    nickname: '186****5519',
    time: '02-27',
    zan: '158',
    content: '孩子上初中后不愿意和我说话，我很焦虑。',
    username: '许静怡（心理咨询师）',
    comment: '青春期的疏离很常见。多陪伴、少说教，从孩子感兴趣的话题聊起，给他一些独处的空间。',
  },
  {
    src: ASKER,
    nickname: '137****7702',
    time: '02-18',
    zan: '97',
    content: '换了新岗位总担心做不好，压力很大。',
    username: '陈思远（心理咨询师）',
    comment: '把新岗位的要求拆成小目标，每完成一个就记录下来。适应期的紧张是正常的，给自己一点时间。',
  },
]

const AREA = '城东区'

/**
 * One question for each consultation kind, so no tab from "0" to "3" is empty. The id is text and
 * one higher than the type here: id "3" has type "2".
 */
export const consultList: SampleQuestion[] = [
  {
    id: '1',
    type: '0',
    area: AREA,
    src: ASKER,
    nickname: '小王师傅',
    time: '03-15',
    zan: '88',
    content: '公司要求我签一份放弃社保的声明，这样合法吗？',
    username: '刘振华（律师）',
    comment: '不合法。缴纳社会保险是法定义务，不能通过约定放弃，已签的声明也不影响你要求补缴。',
  },
  {
    id: '2',
    type: '1',
    area: AREA,
    src: ASKER,
    nickname: '晴天',
    time: '03-11',
    zan: '120',
    content: '工作中一被批评就很难受，好几天缓不过来。',
    username: '林晓岚（心理咨询师）',
    comment: '把批评和对自己的评价分开看：批评针对的是一件事，不是你这个人。可以写下三件最近做得好的事。',
  },
  {
    id: '3',
    type: '2',
    area: AREA,
    src: ASKER,
    nickname: '阿杰',
    time: '03-06',
    zan: '64',
    content: '想开一家早餐店，有创业补贴可以申请吗？',
    username: '黄晓东（创业导师）',
    comment: '首次创业的职工可以申请一次性创业补贴和创业担保贷款，带上营业执照到区人社部门办理即可。',
  },
  {
    id: '4',
    type: '3',
    area: AREA,
    src: ASKER,
    nickname: '李姐',
    time: '02-28',
    zan: '45',
    content: '工会会员卡丢了，怎么补办？',
    username: '张敏（工会干部）',
    comment: '带上身份证到所在基层工会登记，一周左右可以领取新卡，原卡同时作废。',
  },
]

/**
 * The optional image occurs in three forms: a path, an empty string in the second entry and no
 * field at all in the third. A check for a picture has to treat the last two alike. Asker pictures
 * likewise mix full addresses built by remote with local paths.
 */
export const jyList: SampleQuestion[] = [
  {
    src: remote('avatar-1.jpg'),
    nickname: '135****4120',
    time: '03-16',
    zan: '76',
    content: '建议在职工食堂增加夜班时段的供餐。',
    username: '市总工会职工服务中心',
    comment: '感谢您的建议，已转交后勤保障部门，下月起夜班供餐延长至凌晨一点。',
    image: '/static/goods/1.jpg',
  },
  {
    src: ASKER,
    nickname: '189****6603',
    time: '03-10',
    zan: '53',
    content: '希望工会多组织一些亲子活动。',
    username: '市总工会女职工委员会',
    comment: '您的建议已采纳，暑期将举办"职工亲子开放日"，报名通知请关注工会活动。',
    image: '',
  },
  {
    src: remote('avatar-2.jpg'),
    nickname: '152****9087',
    time: '03-02',
    zan: '41',
    content: '职工书屋能否延长周末开放时间？',
    username: '市总工会宣传教育部',
    comment: '已与书屋协商，自本月起周六、周日开放至晚上八点。',
  },
  {
    src: ASKER,
    nickname: '177****3358',
    time: '02-21',
    zan: '29',
    content: '建议在园区增设电动车充电桩。',
    username: '市总工会经济技术部',
    comment: '已与园区管委会对接，首批二十个充电桩预计四月建成。',
    image: '/static/goods/3.jpg',
  },
]

/**
 * Ids are numbers here, unlike the counsellors' text ids. Units are uneven: age is bare digits
 * ("28"), while sg includes its unit ("175cm"). The phone numbers are masked with four asterisks,
 * so they can be shown but not dialled. Several profiles share a picture, which leaves the id as
 * the distinguishing field.
 */
export const jiaoyou: SampleFriend[] = [
  { id: 1, name: '清风徐来', phone: '138****6210', gh: 'XX市XX区机械制造工会', hy: '未婚', age: '28', sg: '175cm', gx: '工程师', ah: '爬山、摄影、看电影...', dz: '江苏省XX市', image: '/static/user/face.jpg' },
  { id: 2, name: '小桔子', phone: '159****3082', gh: 'XX市教育工会', hy: '未婚', age: '26', sg: '162cm', gx: '教师', ah: '烘焙、读书、瑜伽...', dz: '浙江省XX市', image: WOMAN },
  { id: 3, name: '远山', phone: '186****7745', gh: 'XX市XX区建筑工会', hy: '离异', age: '34', sg: '178cm', gx: '项目经理', ah: '跑步、钓鱼、下象棋...', dz: '安徽省XX市', image: MAN },
  { id: 4, name: '向日葵', phone: '137****1196', gh: 'XX市卫生工会', hy: '未婚', age: '29', sg: '165cm', gx: '护士', ah: '旅行、唱歌、养花...', dz: '山东省XX市', image: WOMAN },
  { id: 5, name: '阿木', phone: '150****8823', gh: 'XX市XX区交通运输工会', hy: '未婚', age: '31', sg: '172cm', gx: '公交司机', ah: '篮球、做饭、听相声...', dz: '河南省XX市', image: MAN },
  { id: 6, name: '简单生活', phone: '181****4057', gh: 'XX市金融工会', hy: '未婚', age: '27', sg: '168cm', gx: '自由职业', ah: '画画、骑行、看展览...', dz: '福建省XX市', image: '/static/user/face.jpg' },
]
