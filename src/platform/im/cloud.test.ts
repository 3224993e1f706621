/*
 * Feeds hand-made SDK messages to the reader and compares the whole result, so an extra or missing
 * field fails too. Rows expecting null are messages a page must not receive. No SDK client is
 * created; only the SDK's type constants are used.
 */
import { describe, expect, it } from 'vitest'
import TencentCloudChat, { type Message } from '@tencentcloud/chat'
import { readCloudMessage } from './cloud'

const { TYPES } = TencentCloudChat
/**
 * An incoming group message by default; each row overrides just what it tests, and a given payload
 * replaces the empty one whole.
 */
const message = (over: Partial<Message>): Message => ({
  ID: '1', conversationType: TYPES.CONV_GROUP, to: 'velmora007', from: 'velmora003', nick: '小美', avatar: 'https://a/3.png', flow: 'in', payload: {}, ...over,
}) as Message
const sender = { groupId: 'velmora007', from: 'velmora003', nick: '小美', avatar: 'https://a/3.png' }

describe('messages of the cloud SDK', () => {
  it.each([
    ['a text', message({ type: TYPES.MSG_TEXT, payload: { text: '你好' } }), { ...sender, kind: 'text', text: '你好' }],
    ['a custom message, missing fields as empty text', message({ type: TYPES.MSG_CUSTOM, payload: { data: 'thumb', description: 1 } }),
      { ...sender, kind: 'custom', custom: { data: 'thumb', description: '', extension: '' } }],
    ['a join tip naming the member', message({ type: TYPES.MSG_GRP_TIP, from: '@TIM#SYSTEM', nick: '', payload: {
      operationType: TYPES.GRP_TIP_MBR_JOIN, userIDList: ['velmora004'], memberList: [{ userID: 'velmora004', nick: '阿杰', avatar: '' }],
    } }), { groupId: 'velmora007', from: 'velmora004', nick: '阿杰', avatar: 'https://a/3.png', kind: 'groupTip', operation: 1 }],
    ['an own message', message({ type: TYPES.MSG_TEXT, flow: 'out', payload: { text: 'x' } }), null],
    ['a one-to-one message', message({ type: TYPES.MSG_TEXT, conversationType: TYPES.CONV_C2C, payload: { text: 'x' } }), null],
    ['a picture', message({ type: TYPES.MSG_IMAGE }), null],
  ])('%s', (_name, m, read) => {
    // In the join tip the member's id and nick win over the system sender, while the empty member
    // avatar falls back to the message's own.
    expect(readCloudMessage(m)).toEqual(read)
  })
})
