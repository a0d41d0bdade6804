// The part of gettext-parser's API that the catalogue plugin uses; the package ships no types.
declare module 'gettext-parser' {
  export interface PoEntry {
    msgctxt?: string
    msgid: string
    msgid_plural?: string
    msgstr: string[]
    comments?: Record<string, string>
  }

  export interface PoFile {
    charset: string
    headers: Record<string, string>
    translations: Record<string, Record<string, PoEntry>>
  }

  export const po: {
    parse(input: string | Buffer, options?: { defaultCharset?: string; validation?: boolean }): PoFile
  }
}
