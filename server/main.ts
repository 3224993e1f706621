// `npm start`: the built app and the stand-in back-end on one origin.
import { buildServer } from './app'
import { sampleAccounts, SAMPLE_PASSWORD } from './fixtures/users'

const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const testMode = process.env.STANDIN_TEST === '1' || process.argv.includes('--test')

const app = await buildServer({ testMode, logger: true })
await app.listen({ host, port })
const address = `http://${host}:${port}/`
console.log(`\nVelmora is running at ${address}${testMode ? '  (test mode)' : ''}`)
console.log(`Sample accounts (password ${SAMPLE_PASSWORD}; SMS code 123456):`)
for (const a of sampleAccounts) console.log(`  ${a.mobile}  ${a.role}`)
