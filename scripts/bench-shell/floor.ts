// The floor: the bare shell with the app's seven catalogues registered at start, under each
// locale code as the app registers them, so that no lookup waits for one.
import { catalogues } from '@/locales'
import { LOCALES } from '@/frame/locale/locales'
import { mountShell } from './shell'

mountShell(Object.fromEntries(LOCALES.map((row) => [row.code, catalogues[row.file]])))
