/** A document whose cookie jar records every write with its attributes. */
export function createCookieDocument(initial = ''): Document & { writes: string[] } {
  const jar = new Map<string, string>()
  for (const pair of initial.split(';')) {
    const at = pair.indexOf('=')
    // A piece without "=" or without a name is skipped; "a=1; b=2" gives a and b, the space
    // trimmed off.
    if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim())
  }
  const writes: string[] = []
  return {
    writes,
    get cookie() {
      return [...jar].map(([name, value]) => `${name}=${value}`).join('; ')
    },
    set cookie(text: string) {
      writes.push(text)
      // Only the pair enters the jar, so "a=1; Path=/" reads back as "a=1".
      const [pair] = text.split(';')
      const at = pair.indexOf('=')
      jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim())
    },
  } as unknown as Document & { writes: string[] }
}
