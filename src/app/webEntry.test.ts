/*
 * Checks which public page a pathname and hash open. Any path but /h5/index.html gives null; on
 * that path an unknown or empty route falls back to the download page.
 */
import { describe, expect, it } from 'vitest'
import { webEntryPage } from './webEntry'

describe('the public web pages\' addresses', () => {
  it.each([
    ['/h5/index.html', '#/pages/share/shareText?typeId=12', '/pages/share/shareText?typeId=12'],
    ['/h5/index.html', '#/pages/share/downLoad', '/pages/share/downLoad'],
    ['/h5/index.html', '#/pages/share/shareText?typeId=12%26toType%3D1', '/pages/share/shareText'],
    ['/h5/index.html', '#/pages/share/shareText?typeId=abc', '/pages/share/shareText'],
    ['/h5/index.html', '#/pages/order/myOrder?status=0', '/pages/share/downLoad'],
    ['/h5/index.html', '', '/pages/share/downLoad'],
    ['/', '#/pages/share/downLoad', null],
    ['/pages/share/shareText', '', null],
  ])('%s%s opens %j', (pathname, hash, page) => {
    // The id '12%26toType%3D1' is not all digits, decoded or not, so the share page opens without
    // an id.
    expect(webEntryPage(pathname, hash)).toBe(page)
  })
})
