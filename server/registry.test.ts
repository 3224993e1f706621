import { describe, expect, it } from 'vitest'
import { defineOps } from './registry'
import { fail, ok } from './reply'

describe('operations are typed against the app\'s server contract', () => {
  // checked by the type check: a line the compiler accepts under @ts-expect-error fails it
  it('an operation answers its path\'s declared data or a refusal, and only paths of the contract exist', () => {
    const typeChecks = () => {
      defineOps({ 'content.banner/list': { token: false, handler: () => ok([{ id: 1, image: 'b.png' }]) } })
      defineOps({ 'content.banner/list': { token: false, handler: () => fail('下线') } })
      // @ts-expect-error banners are a list, not a record
      defineOps({ 'content.banner/list': { token: false, handler: () => ok({ id: 1, image: 'b.png' }) } })
      // @ts-expect-error a banner without its picture
      defineOps({ 'content.banner/list': { token: false, handler: () => ok([{ id: 1 }]) } })
      // @ts-expect-error a path the app does not know
      defineOps({ 'content.banner/lists': { token: false, handler: () => ok([]) } })
      // @ts-expect-error a success cannot pass for a refusal with data of another shape
      defineOps({ 'order.order/buy': { token: true, handler: () => ({ code: 1, msg: '', data: { order: 1 } }) } })
    }
    expect(typeChecks).toBeTypeOf('function')
  })
})
