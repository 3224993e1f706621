// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testServer'

const { call } = useTestServer('addresses')
const ME = '13800000002'
/**
 * Valid on its own, like the codes below; the refusal rows override one field at a time.
 */
const person = { name: '王一', phone: '13700000000', detail: '中山路1号' }
const changan = { province_id: '130000', city_id: '130100', region_id: '130102' }

/**
 * Gives a user's list together with its default_id. The seed gives ME the addresses 3, the
 * default, and 4, and 13800000001 the addresses 1 and 2.
 */
const book = async (mobile = ME) => (await call('user.address/lists', {}, mobile)).data

describe('user.address/add', () => {
  it('adds an address with the names of its codes', async () => {
    expect(await call('user.address/add', { ...person, ...changan }, ME)).toMatchObject({ code: 1, msg: '添加成功' })
    // A new address goes to the end of the list. Its codes were sent as strings and come back as
    // numbers, with the names looked up.
    const added = (await book()).list.at(-1)
    expect(added).toMatchObject({ ...person, province_id: 130000, region_id: 130102, region: { province: '河北省', city: '石家庄市', region: '长安区' } })
  })

  it.each([
    [{ name: ' ' }, '名字不能为空'],
    [{ phone: '1234' }, '请输入正确的手机号'],
    [{ detail: '' }, '详细地址不能为空'],
    [{ province_id: '' }, '请选择地址'],
    // a district of another city
    [{ region_id: '330106' }, '请选择地址'],
  ])('refuses %j', async (over, msg) => {
    expect(await call('user.address/add', { ...person, ...changan, ...over }, ME)).toMatchObject({ code: 0, msg })
    // Still the two seeded addresses, so a refusal adds nothing.
    expect((await book()).list).toHaveLength(2)
  })
})

describe('user.address/edit', () => {
  it('edits by names joined by commas and makes it the default when asked', async () => {
    // Unlike add, edit takes the region as names, which the server turns back into codes: 长安区 in
    // 石家庄市 becomes 130102.
    const fields = { ...person, address_id: '4', region: '河北省,石家庄市,长安区', default: '1' }
    expect(await call('user.address/edit', fields, ME)).toMatchObject({ code: 1, msg: '修改成功' })
    const after = await book()
    expect(after.default_id).toBe(4)
    expect(after.list.find((a: { address_id: number }) => a.address_id === 4)).toMatchObject({ ...person, province_id: 130000, city_id: 130100, region_id: 130102 })
  })

  it('leaves the default alone with default 0', async () => {
    expect((await call('user.address/edit', { ...person, address_id: '4', region: '河北省,石家庄市,长安区', default: '0' }, ME)).code).toBe(1)
    expect((await book()).default_id).toBe(3)
  })

  // Address 1 exists but belongs to someone else, and gets the same reply as the malformed id "x".
  // A region needs all three names, each lying within the one before.
  it.each([
    [{ address_id: '1' }, '地址不存在'],
    [{ address_id: 'x' }, '地址不存在'],
    [{ region: '河北省,杭州市,长安区' }, '请选择地址'],
    [{ region: '河北省,石家庄市' }, '请选择地址'],
    [{ default: 'yes' }, '默认地址设置有误'],
  ])('refuses %j', async (over, msg) => {
    const reply = await call('user.address/edit', { ...person, address_id: '4', region: '河北省,石家庄市,长安区', ...over }, ME)
    expect(reply).toMatchObject({ code: 0, msg })
    expect((await book('13800000001')).list[0].name).toBe('林悦')
  })
})

describe('user.address/delete and setDefault', () => {
  it('deletes an own address; the default moves to the first one left', async () => {
    expect(await call('user.address/delete', { address_id: '3' }, ME)).toMatchObject({ code: 1 })
    // Matching a list also compares its length, so address 4 must be the only one left.
    expect(await book()).toMatchObject({ default_id: 4, list: [{ address_id: 4 }] })
  })

  it('touches no other user\'s address', async () => {
    expect(await call('user.address/delete', { address_id: '1' }, ME)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await call('user.address/setDefault', { address_id: '2' }, ME)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect((await book('13800000001')).list).toHaveLength(2)
  })
})
