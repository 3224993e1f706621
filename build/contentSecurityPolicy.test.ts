// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PAGE_HOST, contentSecurityPolicy, inlineScriptHashes, sha256Base64, withPolicy } from './contentSecurityPolicy'

/**
 * Returns a directive's sources without its name, or an empty list when the policy lacks it. The
 * space after the name keeps `script-src` from matching a longer name such as `script-src-elem`.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))?.split(' ').slice(1) ?? []

describe('the policy', () => {
  it('for the stand-in: scripts from the app and by hash only, media and the bucket on the page\'s host', () => {
    const policy = contentSecurityPolicy({ VITE_API_ORIGIN: '', VITE_OSS_HOST: ':8082' }, ['abc='])
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-abc='"])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    // The empty API origin drops out, the bare port `:8082` becomes a bucket on the page's host,
    // and with no media origins set any port of that host is allowed. `toEqual` also pins the
    // order of the sources.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', `http://${PAGE_HOST}:8082`, `http://${PAGE_HOST}:*`])
    expect(directive(policy, 'connect-src')).toEqual(["'self'", `http://${PAGE_HOST}:8082`, `http://${PAGE_HOST}:*`, `ws://${PAGE_HOST}:*`])
  })

  it('for an installation with origins of its own: those and nothing of the page\'s host', () => {
    const policy = contentSecurityPolicy({
      VITE_API_ORIGIN: 'https://api.example.com/',
      VITE_OSS_HOST: 'https://bucket.example.com',
      VITE_MEDIA_ORIGINS: 'https://media.example.com https://live.example.com/app not-an-origin',
      VITE_PUSH_RELAY: 'wss://push.example.com/relay',
      VITE_IM_SDK_APP_ID: '0',
    }, [])
    expect(policy).not.toContain(PAGE_HOST)
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
    // Addresses are cut to their origin, so `/app` is lost, and `not-an-origin` is dropped because
    // it does not parse as a URL.
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'https://api.example.com', 'https://bucket.example.com', 'https://media.example.com', 'https://live.example.com'])
    // The API origin also appears as `wss:` for its sockets, while the app id `0` keeps the cloud
    // IM hosts out.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.example.com', 'wss://api.example.com', 'https://bucket.example.com', 'https://media.example.com', 'https://live.example.com', 'wss://push.example.com'])
  })

  it('lets the cloud IM client connect only when the live rooms chat through it', () => {
    expect(directive(contentSecurityPolicy({ VITE_IM_SDK_APP_ID: '1400000000' }, []), 'connect-src')).toContain('wss://*.my-imcloud.com')
  })
})

describe('the page', () => {
  it('hashes the text of each inline script as served, leaving out scripts with a source', () => {
    const html = '<head><script>a()</script><script type="module" src="/x.js"></script><script>\n  b()\n</script></head>'
    // A browser hashes the exact text between the tags, so the line breaks and indentation around
    // `b()` must be part of the hash; trimming them would get the script refused.
    expect(inlineScriptHashes(html)).toEqual([sha256Base64('a()'), sha256Base64('\n  b()\n')])
  })

  it('puts the policy in first, right after the character set, with the page\'s host filled in', () => {
    const page = withPolicy('<head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n</head>', `img-src http://${PAGE_HOST}:*`)
    const writer = /<script>([\s\S]*?)<\/script>/.exec(page)![1]!
    expect(page.indexOf('charset')).toBeLessThan(page.indexOf(writer))
    expect(page.indexOf(writer)).toBeLessThan(page.indexOf('<title>'))
    const added: Record<string, string>[] = []
    const document = { createElement: () => ({}), head: { appendChild: (el: Record<string, string>) => added.push(el) } }
    // The parameters `document` and `location` shadow the globals, so the generated script runs in
    // Node without a DOM. Its meta element is the plain object from `createElement`, which
    // `appendChild` collects for the check below.
    new Function('document', 'location', writer)(document, { hostname: '10.0.0.5' })
    expect(added).toEqual([{ httpEquiv: 'Content-Security-Policy', content: 'img-src http://10.0.0.5:*' }])
  })

  it('keeps the source page\'s own inline script free of anything the policy would refuse', () => {
    const source = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
    // Inline handlers such as `onclick=` are not covered by the hashes, which are taken from
    // script elements only, so the browser would block them under this `script-src`.
    expect(source).not.toMatch(/\son[a-z]+=/i)
    // the web entry's path, where the guide is not asked for
    expect(source).toContain("location.pathname === '/h5/index.html'")
  })
})
