/*
 * Checks the embedded form frame and the address builder behind it. Valid ids must give a frame
 * with the expected address and sandbox, and malformed ids must give no address and no frame.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/app'
import GoogleForm from './GoogleForm.vue'
import { formViewUrl } from './googleForm'

const ID = '1FAIpQLSf-9_xYz'
const HOST = 'https://forms.quarvel.example'

describe('GoogleForm', () => {
  // Leaving embedded out must act like true; only an explicit false drops the query.
  it.each([
    { embedded: undefined, query: '?embedded=true' },
    { embedded: true, query: '?embedded=true' },
    { embedded: false, query: '' },
  ])('loads the form view with embedded $embedded in a sandboxed frame 500 px high', ({ embedded, query }) => {
    const frame = mountWithApp(GoogleForm, {
      props: { formID: ID, embedded },
      messages: { misc_loading: 'Loading...', 'comp_google-form_title': 'Survey' },
      kit: { formsHost: HOST },
    })
    expect(frame.element.tagName).toBe('IFRAME')
    expect(frame.attributes('title')).toBe('Survey')
    expect(frame.attributes('src')).toBe(`${HOST}/forms/d/e/${ID}/viewform${query}`)
    expect(frame.attributes('sandbox')).toBe('allow-forms allow-popups allow-same-origin allow-scripts')
    expect(frame.classes()).toEqual(expect.arrayContaining(['w-full', 'h-[500px]', 'border-0', 'm-0']))
    expect(frame.text()).toBe('Loading...')
  })

  // Except for the empty id, each of these holds a character outside letters, digits, "-" and "_"
  // that could alter the path, query or fragment. The id is refused whole, not escaped.
  it.each(['../../evil', 'abc?x=1', 'abc#frag', 'a/b', 'a b', '', '%2F', 'abc&embedded=false'])(
    'refuses the form id %j and renders no frame',
    (formID) => {
      expect(formViewUrl(formID, true, HOST)).toBeNull()
      expect(mountWithApp(GoogleForm, { props: { formID } }).find('iframe').exists()).toBe(false)
    },
  )

  it('puts the form id under the form service host it is given', () => {
    expect(formViewUrl('abc', false, 'https://forms.quarvel.example')).toBe('https://forms.quarvel.example/forms/d/e/abc/viewform')
  })
})
