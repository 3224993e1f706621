// The operation registry: each server group adds its operations in its own file under ops/.
import type { FastifyRequest } from 'fastify'
import type { ApiPath, DataOf } from '../src/contract/api'
import type { Failure, Reply, Success } from './reply'
import type { UserRow } from './users'

export interface OpContext {
  /** every field: query string, form body or JSON body, as texts */
  fields: Record<string, string>
  /** the signed-in user, when the token names one */
  user: UserRow | null
  request: FastifyRequest
  /** the origin the app reached us at, for addresses in replies */
  origin: string
}

/** The context of an operation that needs the token: it runs only for a signed-in user. */
export interface SignedInContext extends OpContext { user: UserRow }

/** What an operation answers: the data its path declares in the server contract, or a refusal. */
export type OpReply<P extends ApiPath> = Success<DataOf<P>> | Failure

type Handler<C, P extends ApiPath> = (ctx: C) => OpReply<P> | Promise<OpReply<P>>

export type OpDef<P extends ApiPath = ApiPath> =
  /** needs a signed-in user: a missing or unknown token answers -1 */
  | { token: true; /** multipart body: the handler reads request.parts() itself */ multipart?: boolean; handler: Handler<SignedInContext, P> }
  | { token: false; multipart?: boolean; handler: Handler<OpContext, P> }

/** Operations by path: only paths of the contract, each answering its own declared data. */
export type OpDefs = { [P in ApiPath]?: OpDef<P> }

const ops = new Map<string, OpDef>()

export function defineOps(defs: OpDefs): void {
  for (const [path, def] of Object.entries(defs) as [ApiPath, OpDef][]) {
    if (ops.has(path)) throw new Error(`operation defined twice: ${path}`)
    ops.set(path, def)
  }
}

/** Operations that only tests register, under "__probe." paths outside the contract. */
export function defineProbeOps(defs: Record<`__probe.${string}`, { token: true; handler: (ctx: SignedInContext) => Reply | Promise<Reply> } | { token: false; handler: (ctx: OpContext) => Reply | Promise<Reply> }>): void {
  for (const [path, def] of Object.entries(defs)) {
    if (ops.has(path)) throw new Error(`operation defined twice: ${path}`)
    ops.set(path, def as OpDef)
  }
}

export function findOp(path: string): OpDef | undefined { return ops.get(path) }
export function opPaths(): string[] { return [...ops.keys()].sort() }

export type TestControl = (body: Record<string, unknown>) => unknown | Promise<unknown>
const controls = new Map<string, TestControl>()

/** Test-mode controls (move an order on, read an SMS code ...), reachable at /__test/<name>. */
export function defineTestControl(name: string, fn: TestControl): void { controls.set(name, fn) }
export function findTestControl(name: string): TestControl | undefined { return controls.get(name) }
