/*
 * Turns a failed rule into a sentence in the UI language. At load, the package's dictionaries are
 * merged with the user-name texts into one generator; each call then picks a language, names the
 * rule's parameters and lets the generator fill the placeholders. The chosen language is state of
 * the validation package, shared by all callers.
 */
import { localize, setLocale } from '@vee-validate/i18n'
import de from '@vee-validate/i18n/dist/locale/de.json'
import en from '@vee-validate/i18n/dist/locale/en.json'
import es from '@vee-validate/i18n/dist/locale/es.json'
import fr from '@vee-validate/i18n/dist/locale/fr.json'
import it from '@vee-validate/i18n/dist/locale/it.json'
import nl from '@vee-validate/i18n/dist/locale/nl.json'
import pl from '@vee-validate/i18n/dist/locale/pl.json'
import type { ParsedRule } from './registrationForm'

// The validation package's own messages, and ours for the user-name rule.
const USERNAME_MESSAGES: Readonly<Record<string, string>> = {
  en: 'The {field} may contain letters, digits, dots, hyphens and underscores, at least 3, starting with a letter or digit',
  de: '{field} darf Buchstaben, Ziffern, Punkte, Binde- und Unterstriche enthalten, mindestens 3, und muss mit einem Buchstaben oder einer Ziffer beginnen',
  es: 'El campo {field} puede contener letras, cifras, puntos, guiones y guiones bajos, al menos 3, y debe empezar por una letra o una cifra',
  fr: 'Le champ {field} peut contenir des lettres, des chiffres, des points, des tirets et des tirets bas, au moins 3, et doit commencer par une lettre ou un chiffre',
  it: 'Il campo {field} può contenere lettere, cifre, punti, trattini e trattini bassi, almeno 3, e deve iniziare con una lettera o una cifra',
  nl: '{field} mag letters, cijfers, punten, koppeltekens en liggende streepjes bevatten, minstens 3, en moet met een letter of cijfer beginnen',
  pl: 'Pole {field} może zawierać litery, cyfry, kropki, myślniki i podkreślenia, co najmniej 3, i musi zaczynać się literą lub cyfrą',
}

/**
 * These keys are the language codes that dictionaryOf can return, and each needs an entry in
 * USERNAME_MESSAGES.
 */
const DICTIONARIES = { en, de, es, fr, it, nl, pl }

/**
 * Both spreads matter: they keep the package's other messages while adding username beside them.
 */
const generate = localize(
  Object.fromEntries(
    Object.entries(DICTIONARIES).map(([code, dictionary]) => [
      code,
      { ...dictionary, messages: { ...dictionary.messages, username: USERNAME_MESSAGES[code] } },
    ]),
  ),
)

/** The dictionary of a UI locale ("de-DE" → "de"), English for one without. */
function dictionaryOf(locale: string): string {
  // Only the first two letters count, so "pt-BR" becomes "pt", which has no dictionary and falls
  // back to "en".
  const language = locale.slice(0, 2).toLowerCase()
  return language in DICTIONARIES ? language : 'en'
}

/** The message of a failed rule in the UI locale; `field` and `target` are the labels as shown. */
export function validationMessage(rule: ParsedRule, locale: string, field: string, target = ''): string {
  // Parameters are passed by the names the messages use as placeholders: max:144 gives length
  // "144", confirmed gives the other field's label as target, and the remaining rules need none.
  const params = rule.name === 'confirmed' ? { target } : rule.name === 'max' || rule.name === 'min' ? { length: rule.param } : {}
  // Must come before generate, which takes no locale of its own and uses the one set last.
  setLocale(dictionaryOf(locale))
  return generate({ field, name: field, label: field, value: undefined, form: {}, rule: { name: rule.name, params } })
}
