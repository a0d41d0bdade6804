/*
 * Follows the text of useRichText through the states of its lazily loaded cleaner: not loaded yet,
 * loaded, and failed then loaded on a retry. Each test mocks the `dompurify` import and then
 * imports richText dynamically, so that the mock is in place when the loader runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// What the cleaner keeps is checked in the browser tests (the test DOM does not parse markup as
// a browser does); here a stand-in cleaner shows which text went through it.
const standIn = {
  isSupported: true,
  sanitize: (text: string) => `clean:${text}`,
  addHook: () => undefined,
}
const cleanerModule = { default: Object.assign(() => standIn, standIn) }

describe('useRichText', () => {
  afterEach(() => {
    vi.doUnmock('dompurify')
    vi.restoreAllMocks()
  })

  it('is empty until the cleaner has loaded, then the cleaned text, following its source', async () => {
    // richText keeps its cleaner in module variables; without a reset, one loaded by an earlier
    // test would still be there.
    vi.resetModules()
    vi.doMock('dompurify', () => cleanerModule)
    const { ref } = await import('vue')
    const { useRichText, loadRichTextCleaner } = await import('./richText')
    const source = ref('<b>Ready</b>')
    const shown = useRichText(() => source.value)
    expect(shown.value).toBe('')
    await loadRichTextCleaner()
    expect(shown.value).toBe('clean:<b>Ready</b>')
    source.value = 'Gone'
    await nextTick()
    expect(shown.value).toBe('clean:Gone')
  })

  it('shows the text with every mark escaped while the cleaner cannot be loaded, and loads it on a later try', async () => {
    vi.resetModules()
    vi.doMock('dompurify', () => {
      throw new Error('offline')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { useRichText, loadRichTextCleaner } = await import('./richText')
    const shown = useRichText(() => '<b>Late</b> & "soon"')
    // A failed load still resolves, so awaiting it does not throw here.
    await loadRichTextCleaner()
    expect(shown.value).toBe('&lt;b&gt;Late&lt;/b&gt; &amp; &quot;soon&quot;')
    expect(logged).toHaveBeenCalledWith('Could not load the rich text cleaner:', expect.any(String))

    vi.doUnmock('dompurify')
    vi.doMock('dompurify', () => cleanerModule)
    // The failure cleared the stored promise, so this call imports again, and the existing
    // computed text updates by itself.
    await loadRichTextCleaner()
    expect(shown.value).toBe('clean:<b>Late</b> & "soon"')
  })
})
