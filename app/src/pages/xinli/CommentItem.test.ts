/*
 * Mounts a single comment block with small variations of one base comment and checks what it
 * draws: the replies line, the reply text and the thumb icon. The props are the only input, so no
 * shell or store is set up.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentItem from './CommentItem.vue'
import type { CommentRecord } from '@/content/records'

// Built loosely on purpose: the "absent" case is a comment that the contract does not allow.
const comment = (extra: Partial<CommentRecord>) =>
  ({
    id: 1,
    url: '/media/avatar/01.png',
    name: '李娜',
    contentText: '说得好',
    likeNum: 4,
    isLike: false,
    allReply: 0,
    date: '2026-05-01',
    ...extra,
  }) as CommentRecord

describe('a comment block', () => {
  // Whether the line shows depends on the list being there, not on its length: an empty list still
  // gives 共0条回复. The number comes from allReply, so one listed reply with allReply 3 reads 共3条回复.
  it.each<[string, Partial<CommentRecord>, boolean]>([
    ['absent', {}, false],
    ['null', { replyList: null }, false],
    ['empty', { replyList: [], allReply: 0 }, true],
    ['with replies', { replyList: [{ index: 1, name: '王强', contentText: '同意' }], allReply: 3 }, true],
  ])('shows the replies line when the reply list is %s: %s', (_, extra, shown) => {
    const block = mount(CommentItem, { props: { comment: comment(extra) } })
    const line = block.find('.comment-replies-line')
    expect(line.exists()).toBe(shown)
    if (shown) expect(line.text()).toBe(`共${extra.allReply}条回复`)
  })

  it('shows each reply as the replier above the text', () => {
    const block = mount(CommentItem, {
      props: { comment: comment({ replyList: [{ index: 1, name: '王强', contentText: '同意' }], allReply: 1 }) },
    })
    expect(block.find('.comment-reply').text()).toBe('王强同意')
  })

  it.each([
    [false, 'good-job-o'],
    [true, 'good-job'],
  ])('draws the thumb for isLike %s as %s', (isLike, icon) => {
    const block = mount(CommentItem, { props: { comment: comment({ isLike }) } })
    // The selector matches a whole class name, so good-job-o does not pass for good-job.
    expect(block.find(`.van-icon-${icon}`).exists()).toBe(true)
    expect(block.find('.comment-like').classes('liked')).toBe(isLike)
  })
})
