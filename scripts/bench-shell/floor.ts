// The floor: the bare shell with the app's seven catalogues registered at start, under each
// locale code as the app registers them, so that no lookup waits for one.
import { catalogues } from '@/locales'
import { LOCALES } from '@/frame/locale/locales'
import { mountShell } from './shell'

const router = mountShell(Object.fromEntries(LOCALES.map((row) => [row.code, catalogues[row.file]])))

// The benchmark's pop-out: one frame of the page that the app's sign-in opens, drawn over the
// first screen once it is there, as the app's in-app browser draws it.
const popout = new URLSearchParams(window.location.search).get('popout')
if (popout)
  void router.isReady().then(() => {
    const layer = document.createElement('div')
    layer.setAttribute('data-in-app-browser', '')
    Object.assign(layer.style, { position: 'fixed', inset: '0', background: '#fff' })
    const frame = document.createElement('iframe')
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })
    frame.src = popout
    layer.append(frame)
    document.body.append(layer)
  })
