// `npm start`: the built app and the stand-in back-end on one origin.
import { buildServer } from './app'
import { storeFile } from './state'
import { sampleAccounts, SAMPLE_PASSWORD } from './fixtures/users'

const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const testMode = process.env.STANDIN_TEST === '1' || process.argv.includes('--test')
const reset = process.argv.includes('--reset')

const app = await buildServer({ testMode, reset, logger: true })
await app.listen({ host, port })
const address = `http://${host}:${port}/`
console.log(`\nVelmora is running at ${address}${testMode ? '  (test mode)' : ''}`)
console.log(`State kept in ${storeFile()}${reset ? ' (started again from the sample data)' : ''}; \`npm start -- --reset\` starts again from the sample data.`)
console.log(`Sample accounts (password ${SAMPLE_PASSWORD}; SMS code 123456):`)
for (const a of sampleAccounts) console.log(`  ${a.mobile}  ${a.role}`)
