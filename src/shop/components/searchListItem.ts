/** The cover frame's width class: a width class ("w-…") as given, anything else "w-1/3". */
export function setCoverSize(coverSize: string | null | undefined): string {
  return coverSize && /^w-\S+$/.test(coverSize) ? coverSize : 'w-1/3'
}
