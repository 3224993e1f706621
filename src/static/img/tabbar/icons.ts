// Our own tab-bar drawings (idle grey, selected orange), by file name.
const files = import.meta.glob('./*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function tabIconUrl(name: string): string {
  return files[`./${name}.svg`] ?? ''
}
