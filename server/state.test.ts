// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildServer, EXPIRY_SWEEP_MS } from './app'
import { defineProbeOps } from './registry'
import { ok } from './reply'
import { defineTable, inTransaction, rowsWritten, storeFile } from './state'
import { findUser, users } from './users'
import { cartLinesOf, productSku, products } from './catalogue'
import { orders } from './orders'

/**
 * Declared while the module loads, so it is already registered when a server opens its file and
 * gets created and seeded with the other tables. Its value is `unknown` so that a probe can put in
 * something JSON cannot hold.
 */
const probeTable = defineTable<{ id: number; value: unknown }>('__probe', { key: 'id', seed: () => [{ id: 1, value: 0 }] })

// Changes a balance and a stock, then fails: nothing of it may stay, in memory or in the file.
defineProbeOps({
  '__probe.state/halfway': {
    token: true,
    handler: ({ user }) => {
      findUser(user.user_id)!.balance = '0.00'
      productSku(1, '11_21')!.sku.stock = 0
      // The throw leaves `inTransaction` before its write-back loop runs, so neither change above
      // reaches the database, and the rollback covers rows already written directly.
      throw new Error('the operation broke halfway')
    },
  },
  // the handler succeeds, but its changes cannot be written: the reply must not say it worked
  '__probe.state/unwritable': {
    token: true,
    handler: ({ user }) => {
      findUser(user.user_id)!.balance = '0.00'
      // `JSON.stringify` throws on a BigInt, so this handler returns normally and the failure
      // comes only when the transaction writes its changed rows back. Rows are written in the
      // order they were taken, so an earlier one may already be updated by then and needs the
      // rollback.
      probeTable.get(1)!.value = BigInt(1)
      return ok(null)
    },
  },
  '__probe.state/later': {
    token: false,
    handler: async () => {
      await new Promise((resolve) => setTimeout(resolve, 5))
      // The operation's own transaction ended at the await, so this change needs a new one, and
      // the row has to be taken again inside it: a row held from before would be frozen.
      inTransaction(() => { findUser(2)!.nickName = '改名之后' })
      return ok(null)
    },
  },
  // a row taken before an await and changed after it, outside a transaction: the change would be lost
  '__probe.state/stale': {
    token: false,
    handler: async () => {
      const user = findUser(2)!
      await new Promise((resolve) => setTimeout(resolve, 5))
      // When a transaction ends it freezes the rows it took, and a row read outside one is frozen
      // from the start. Assigning to a frozen object throws in a module's strict mode, so the
      // promise rejects instead of the change silently vanishing.
      user.nickName = '不该留下'
      return ok(null)
    },
  },
})

/**
 * One directory per test. Calling `start` again within a test reopens the same directory, which is
 * how these tests play a restart.
 */
let dataDir = ''
let app: FastifyInstance | null = null

/**
 * Closes the running server before building the next, so whatever the new one knows must come from
 * the files in `dataDir` and not from the old one's memory.
 */
async function start(opts: { reset?: boolean } = {}): Promise<FastifyInstance> {
  await app?.close()
  app = await buildServer({ testMode: true, distDir: null, dataDir, ...opts })
  return app
}

/**
 * Sends a form post through Fastify's `inject`, with no network port. Values travel as text, so
 * the number 1 arrives as "1". Only the JSON body comes back; tests that care about the HTTP
 * status call `inject` themselves.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
  const res = await app!.inject({
    method: 'POST', url: '/index.php/api/' + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Checks the reply code here, so that a failed sign-in stops the test at once rather than showing
 * up later as a puzzling missing token.
 */
async function signIn(account: string, password = 'velmora123'): Promise<string> {
  const reply = await call('user.user/login', { account, password })
  expect(reply.code).toBe(1)
  return reply.data.token
}

beforeEach(() => { dataDir = mkdtempSync(join(tmpdir(), 'velmora-state-')) })
afterEach(async () => {
  // The server goes first, because it holds the state file open inside the directory removed
  // below.
  await app?.close()
  app = null
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the state file', () => {
  it('writes nothing for a read, and one small row for an article view', async () => {
    await start()
    const token = await signIn('13800000001')
    const reads: [string, Record<string, string | number>][] = [
      ['content.content/list', { cate_id: 1, page: 1 }], ['content.comment/list', { id: 1 }], ['user.order/lists', { token, dataType: 'all' }],
      ['user.user/userCenter', { token }], ['index/getHotSearch', {}], ['order.cart/lists', { token }],
    ]
    for (const [path, fields] of reads) {
      // The baseline is taken afresh for each request and after the sign-in, so only that
      // request's own writes are counted. Seeding does not disturb it either, as tables are filled
      // when the file opens.
      const before = rowsWritten()
      expect((await call(path, fields)).code, path).toBe(1)
      expect(rowsWritten() - before, path).toBe(0)
    }
    const before = rowsWritten()
    expect((await call('content.content/detail', { id: 1 })).data.read).toBeGreaterThan(0)
    expect(rowsWritten() - before).toBe(1)
  })

  it('keeps an account, a session, a cart, a comment and a paid order across a restart', async () => {
    await start()
    // An in-memory store answers an empty path, so this proves that the rest of the test really
    // exercises a file.
    expect(storeFile()).toBe(join(dataDir, 'state.sqlite'))
    expect((await call('sms/send', { mobile: '13900000042', sence: 'register' })).code).toBe(1)
    expect((await call('user.user/register', { account: '13900000042', code: '123456', password: 'secret42' })).code).toBe(1)
    const token = await signIn('13800000001')
    expect((await call('order.cart/add', { token, product_id: 2, product_sku_id: '0', total_num: 2 })).code).toBe(1)
    expect((await call('content.comment/add', { token, type: 1, id: 1, content: '重启之后还在' })).code).toBe(1)
    const placed = await call('order.order/buy', { token, app_id: 10001, product_id: 1, product_sku_id: '11_21', product_num: 3, pay_type: 10, delivery: 20 })
    expect(placed.code).toBe(1)

    await start()
    expect(await signIn('13900000042', 'secret42')).toBeTruthy()
    // The token was issued before the restart, so this line covers the stored session as well as
    // the cart.
    expect((await call('order.cart/lists', { token })).data.productList[0].productList[0]).toMatchObject({ product_id: 2, total_num: 2 })
    const comments = await call('content.comment/list', { token, id: 1 })
    expect(JSON.stringify(comments.data)).toContain('重启之后还在')
    expect(orders.select('ORDER BY k')).toEqual([expect.objectContaining({ order_id: placed.data.order_id, user_id: 1, state_text: '待核销' })])
    // The account starts at 1000.00, so the three units cost 298.50 together and leave 701.50. The
    // stock below likewise goes from 20 to 17.
    expect(findUser(1)!.balance).toBe('701.50')
    expect(productSku(1, '11_21')!.stock).toBe(17)
    // ids go on above the ones handed out before the restart
    const next = await call('order.order/buy', { token, app_id: 10001, product_id: 2, product_sku_id: '0', product_num: 1, pay_type: 10, delivery: 20 })
    // `nextId` keeps its counter in a table of the state file, so reopening the file does not set
    // the numbering back.
    expect(next.data.order_id).toBeGreaterThan(placed.data.order_id)
  })

  it('keeps no session token or password as typed', async () => {
    await start()
    const token = await signIn('13800000001')
    await call('order.cart/add', { token, product_id: 2, product_sku_id: '0', total_num: 1 })
    await app!.close()
    app = null
    const file = new Database(join(dataDir, 'state.sqlite'), { readonly: true })
    const tables = (file.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'rows_%'").all() as { name: string }[]).map((t) => t.name)
    // Keys are joined in along with the values, since a secret used as a key would be kept just as
    // plainly. `group_concat` gives null for an empty table, hence the fallback.
    const text = tables.map((t) => (file.prepare(`SELECT group_concat(k || v) AS all_rows FROM ${t}`).get() as { all_rows: string | null }).all_rows ?? '').join('\n')
    file.close()
    // Shows that the dump really holds account data; without it, the two negative checks below
    // would also pass on an empty text.
    expect(text).toContain('13800000001')
    expect(text).not.toContain(token)
    expect(text).not.toContain('velmora123')
  })

  it.each([
    ['npm start -- --reset', async () => { await start({ reset: true }) }],
    ['the test reset', async () => { await app!.inject({ method: 'POST', url: '/__test/reset' }) }],
  ])('starts again from the sample data with %s', async (_name, reset) => {
    await start()
    const token = await signIn('13800000001')
    await call('order.order/buy', { token, app_id: 10001, product_id: 2, product_sku_id: '0', product_num: 1, pay_type: 10, delivery: 20 })
    expect(orders.select('ORDER BY k')).toHaveLength(1)
    await reset()
    expect(orders.select('ORDER BY k')).toHaveLength(0)
    expect(findUser(1)!.balance).toBe('1000.00')
    // A plain restart after the reset shows that the file itself was emptied, not just what the
    // running server answers.
    await start()
    expect(orders.select('ORDER BY k')).toHaveLength(0)
    // Sessions go with the reset too, so the token from before it is refused.
    expect((await call('order.cart/lists', { token })).code).toBe(-1)
  })

  it('removes the uploaded files on --reset and keeps them on a plain restart', async () => {
    await start()
    for (const folder of ['uploads', 'oss']) {
      mkdirSync(join(dataDir, folder), { recursive: true })
      writeFileSync(join(dataDir, folder, 'kept.png'), 'x')
    }
    await start()
    expect(existsSync(join(dataDir, 'uploads', 'kept.png'))).toBe(true)
    await start({ reset: true })
    expect(existsSync(join(dataDir, 'uploads', 'kept.png'))).toBe(false)
    expect(existsSync(join(dataDir, 'oss', 'kept.png'))).toBe(false)
  })

  it.each([
    ['its handler throws halfway', 'halfway'],
    ['its changes cannot be written', 'unwritable'],
  ])('answers an error and leaves the old state, in memory and in the file, when %s', async (_name, probe) => {
    await start()
    const token = await signIn('13800000001')
    // Goes past `call`, which would drop the status code this test needs.
    const res = await app!.inject({ method: 'POST', url: '/index.php/api/__probe.state/' + probe, payload: { token } })
    expect(res.statusCode).toBe(500)
    expect(findUser(1)!.balance).toBe('1000.00')
    expect(productSku(1, '11_21')!.stock).toBe(20)
    // The checks above asked the running server; after this restart the same values have to come
    // from the file.
    await start()
    expect(findUser(1)!.balance).toBe('1000.00')
    expect(productSku(1, '11_21')!.stock).toBe(20)
    // the session of before the failure still holds: the sign-in was committed by itself
    expect((await call('order.cart/lists', { token })).code).toBe(1)
  })

  it('writes what an operation changed after its last await', async () => {
    await start()
    expect((await call('__probe.state/later')).code).toBe(1)
    // `runOperation` commits only the part before the first await, so the new name survives a
    // restart only if the later transaction committed by itself.
    await start()
    expect(findUser(2)!.nickName).toBe('改名之后')
  })

  it('refuses to start on a file of the earlier layout, naming the file and the way out', async () => {
    const file = new Database(join(dataDir, 'state.sqlite'))
    // A table named `slice` is all that `openDatabase` looks for when it recognises the earlier
    // layout.
    file.exec("CREATE TABLE slice (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID; INSERT INTO slice VALUES ('users', '{}')")
    file.close()
    // The pattern wants the file name before the option, so the message must carry both, in that
    // order.
    await expect(start()).rejects.toThrow(/state\.sqlite.*--reset/)
    app = null
    // A reset drops `slice` before the layout check runs, which is why the same file opens now.
    await start({ reset: true })
    expect(users.select().length).toBeGreaterThan(0)
    expect(products.count()).toBeGreaterThan(0)
  })

  it('refuses a change made after an await outside a transaction, and keeps nothing of it', async () => {
    await start()
    const res = await app!.inject({ method: 'POST', url: '/index.php/api/__probe.state/stale' })
    expect(res.statusCode).toBe(500)
    expect(findUser(2)!.nickName).not.toBe('不该留下')
  })
})

describe('the table layer', () => {
  it('lets a transaction change a row it also read frozen for a reply', async () => {
    await start()
    inTransaction(() => {
      const row = probeTable.get(1)!
      // Inside a transaction `peek` freezes a clone of the row taken above. Were it to freeze the
      // row itself, the assignment below would throw.
      expect(probeTable.peek(1)!.value).toBe(0)
      row.value = 5
    })
    expect(probeTable.peek(1)!.value).toBe(5)
  })

  it('refuses asynchronous work, and keeps nothing it changed before its first await', async () => {
    await start()
    let pending: unknown = null
    expect(() => inTransaction(() => {
      probeTable.get(1)!.value = 7
      // The promise is kept outside so the test can let it settle after `inTransaction` has
      // refused it. The refusal comes before the write-back, so the 7 set above never gets to the
      // database.
      pending = (async () => { await null })()
      return pending
    })).toThrow(/synchronous/)
    await pending
    expect(probeTable.peek(1)!.value).toBe(0)
  })

  it('makes a table first used by a transaction that failed again on its next use', async () => {
    await start()
    // Declared after the server started, so the table does not exist in the file until the
    // transaction below first uses it.
    const late = defineTable<{ id: number; n: number }>('__probeLate', { key: 'id', seed: () => [{ id: 1, n: 1 }] })
    // The rollback takes the new table and its seed rows away again. The failure path therefore
    // also clears the set of ready tables; otherwise the `peek` below would query a table that is
    // gone.
    expect(() => inTransaction(() => { late.get(1)!.n = 2; throw new Error('broke') })).toThrow('broke')
    expect(late.peek(1)).toEqual({ id: 1, n: 1 })
  })

  it('leaves the file a later server opened when an earlier one closes', async () => {
    const earlier = await buildServer({ testMode: true, distDir: null, dataDir: join(dataDir, 'earlier') })
    await start()
    // The closing function from `openStore` acts only while its own database is the current one,
    // and by now `start` has opened another.
    await earlier.close()
    expect(storeFile()).toBe(join(dataDir, 'state.sqlite'))
    expect((await call('index/getHotSearch')).code).toBe(1)
  })
})

describe('unpaid orders on a running server', () => {
  // Runs even when the test fails, so later tests do not inherit the 2027 clock.
  afterEach(() => { vi.useRealTimers() })

  it('give their units back once the payment window ends, with no order placed meanwhile, and the file keeps it', async () => {
    // Set before the server starts, so that its sweep interval lands on the fake clock.
    // `setTimeout` is not faked, so other asynchronous work keeps running.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: new Date('2027-01-01T10:00:00Z') })
    await start()
    const token = await signIn('13800000001')
    const placed = await call('order.order/buy', { token, app_id: 10001, product_id: 10, product_sku_id: '0', product_num: 3, pay_type: 20, delivery: 20 })
    expect(placed.code).toBe(1)
    expect(productSku(10, '0')!.stock).toBe(0)
    vi.setSystemTime(new Date('2027-01-01T10:31:00Z'))
    // `setSystemTime` moves the date without firing timers; this advance is what makes the sweep
    // run, at a time already 31 minutes after the order.
    await vi.advanceTimersByTimeAsync(EXPIRY_SWEEP_MS)
    expect(productSku(10, '0')!.stock).toBe(3)
    await start()
    expect(productSku(10, '0')!.stock).toBe(3)
    expect(orders.select('ORDER BY k')[0]!.state_text).toBe('已取消')
  })
})

describe('a kill -9', () => {
  // the stand-in in its own process, killed in the middle of bursts of orders and cart lines
  async function startChild(): Promise<{ child: ChildProcess; base: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'childServer.ts')], {
      env: { ...process.env, STANDIN_DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'inherit'],
    })
    const port = await new Promise<number>((resolve, reject) => {
      // Output is gathered across chunks, because the text holding the port need not arrive in one
      // piece.
      let out = ''
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        const m = /port (\d+)/.exec(out)
        if (m) resolve(Number(m[1]))
      })
      // Turns an early death into an error instead of an endless wait. Once the port is known the
      // promise is settled, so the later kill does not trigger a rejection that counts.
      child.once('exit', () => reject(new Error('the stand-in stopped before it listened')))
    })
    return { child, base: `http://127.0.0.1:${port}` }
  }

  const post = async (base: string, path: string, fields: Record<string, string | number>) => {
    const res = await fetch(`${base}/index.php/api/${path}`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return (await res.json()) as { code: number; data: any }
  }

  it('loses no acknowledged order or cart line and leaves no operation half done, over three bursts', { timeout: 60_000 }, async () => {
    // Both tallies run across all three bursts and count only what the server acknowledged.
    const placed: number[] = []
    let unitsAdded = 0
    for (let burst = 0; burst < 3; burst++) {
      const { child, base } = await startChild()
      const login = await post(base, 'user.user/login', { account: '13800000001', password: 'velmora123' })
      const token = login.data.token as string
      let acknowledged = 0
      // The listener is attached before any request goes out, so the exit cannot be missed.
      const killed = new Promise<void>((resolve) => child.once('exit', () => resolve()))
      // Forty requests go out at once: i = 0, 8, 16, 24 and 32 place orders and the other 35 add
      // cart units. The twentieth acknowledged reply triggers the kill, and requests cut off by it
      // are swallowed so the burst can finish.
      const work = Array.from({ length: 40 }, async (_, i) => {
        const reply = i % 8 === 0
          ? await post(base, 'order.order/buy', { token, app_id: 10001, product_id: 2, product_sku_id: '0', product_num: 1, pay_type: 10, delivery: 20 })
          : await post(base, 'order.cart/add', { token, product_id: 5, product_sku_id: '0', total_num: 1 })
        if (reply.code !== 1) return
        if (i % 8 === 0) placed.push(reply.data.order_id)
        else unitsAdded += 1
        // killed while the rest is on its way
        if (++acknowledged === 20) child.kill('SIGKILL')
      }).map((p) => p.catch(() => undefined))
      await Promise.all(work)
      // The next child opens the same file, so this one must be gone first.
      await killed
    }
    await start()
    const paid = orders.select('ORDER BY k')
    // Checked in one direction only: an order may have been committed just before the kill without
    // its reply arriving, so the file can hold more orders than `placed`.
    for (const id of placed) expect(paid.some((o) => o.order_id === id), `order ${id}`).toBe(true)
    // Summed in whole cents, so that adding decimal prices brings in no rounding error.
    const spent = paid.reduce((cents, o) => cents + Math.round(Number(o.pay_price) * 100), 0)
    // every order that stayed took its money and its unit, and nothing else moved
    expect(Math.round(Number(findUser(1)!.balance) * 100) + spent).toBe(100_000)
    // Each order is for one unit out of a starting stock of 200; 12 stored orders, for example,
    // must leave 188.
    expect(productSku(2, '0')!.stock + paid.length).toBe(200)
    // At least, not exactly: units committed without an acknowledgement may be in the cart as
    // well.
    expect(cartLinesOf(1).find((l) => l.product_id === 5)!.total_num).toBeGreaterThanOrEqual(unitsAdded)
  })
})
