/*
 * Supplies three sample posts, newest first, whose picture paths are generated from a start number
 * and a count.
 */
import type { SamplePost } from './types'

/**
 * Pads to two digits: pictures(4, 9) gives post-04.jpg to post-12.jpg. A count of 0 gives an empty
 * list.
 */
const pictures = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `/static/test/post-${String(from + i).padStart(2, '0')}.jpg`)

/**
 * The picture ranges follow on without overlap: 1–3, 4–12, 13–15. post_id is text in the first
 * post and a number in the others, so strict comparison needs a conversion.
 */
export const posts: SamplePost[] = [
  {
    post_id: '1',
    uid: 1,
    username: '138****2046',
    header_image: '/static/test/header-1.png',
    content: { text: '周末和班组的兄弟们去郊外走了走，春天真的来了。', images: pictures(1, 3) },
    islike: 0,
    timestamp: '2026-03-15',
  },
  {
    post_id: 2,
    uid: 1,
    username: '159****7731',
    header_image: '/static/test/header-2.png',
    content: { text: '技能大赛圆满结束，九张照片记录我们的高光时刻！', images: pictures(4, 9) },
    islike: 0,
    timestamp: '2026-03-12',
  },
  {
    post_id: 2,
    uid: 1,
    username: '186****0358',
    header_image: '/static/test/header-3.png',
    content: { text: '工会送来的慰问品收到了，谢谢娘家人。', images: pictures(13, 3) },
    islike: 0,
    timestamp: '2026-03-08',
  },
]
