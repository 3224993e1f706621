/*
 * Checks that the content card draws its author line when the item has a nickname, with or without
 * a picture, and leaves it out when both are empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ContentCardRow } from './contentCardRow'
import ContentCard from './contentCard.vue'

/**
 * Both author fields are empty by default, so {} describes an item without an author.
 */
const row = (over: Partial<ContentCardRow>) => ({ id: 8, pid: 8, type: 1, title: '标题', image: '', imgList: [], avatarUrl: '', nickName: '', ...over }) as ContentCardRow

describe('the content card', () => {
  it.each([
    ['a name and a picture', true, { nickName: '周小满', avatarUrl: '/a.png' }],
    ['a name only', true, { nickName: '周小满' }],
    ['no author left', false, {}],
  ])('an item with %s shows an author line: %s', (_what, shown, author) => {
    const card = mount(ContentCard, { props: { item: row(author) } })
    expect(card.find('.content-card__author').exists()).toBe(shown)
  })
})
