// The operation registry: each server group adds its operations in its own file under ops/.
import type { FastifyRequest } from 'fastify'
import type { Reply } from './reply'
import type { UserRow } from './users'

export interface OpContext {
  /** every field: query string, form body or JSON body, as texts */
  fields: Record<string, string>
  /** the signed-in user, for operations that need the token */
  user: UserRow | null
  request: FastifyRequest
  /** the origin the app reached us at, for addresses in replies */
  origin: string
}

export interface OpDef {
  /** the operation needs a signed-in user: a missing or unknown token answers -1 */
  token: boolean
  /** multipart body: the handler reads request.parts() itself */
  multipart?: boolean
  handler: (ctx: OpContext) => Reply | Promise<Reply>
}

const ops = new Map<string, OpDef>()

export function defineOps(defs: Record<string, OpDef>): void {
  for (const [path, def] of Object.entries(defs)) {
    if (ops.has(path)) throw new Error(`operation defined twice: ${path}`)
    ops.set(path, def)
  }
}

export function findOp(path: string): OpDef | undefined { return ops.get(path) }
export function opPaths(): string[] { return [...ops.keys()].sort() }

export type TestControl = (body: Record<string, unknown>) => unknown | Promise<unknown>
const controls = new Map<string, TestControl>()

/** Test-mode controls (move an order on, read an SMS code ...), reachable at /__test/<name>. */
export function defineTestControl(name: string, fn: TestControl): void { controls.set(name, fn) }
export function findTestControl(name: string): TestControl | undefined { return controls.get(name) }
