import { confirmed, email, max, min, required } from '@vee-validate/rules'

/** One input of the registration form; `label` and `placeholder` are message keys. */
export interface LoginRegisterFormField {
  name: string
  type: 'text' | 'password' | 'email'
  label: string
  placeholder: string
  /** Rules joined by "|": required, max:N, min:N, email, confirmed:REF, username. */
  rule: string
  value: string
  /** The id that a "confirmed:" rule of another field names. */
  ref?: string
}

/** One agreement of the registration form; `path` and `linkText` are message keys. */
export interface AgreementCheckbox {
  name: string
  path: string
  /** A page of the customer web site that fills the label's {link}. */
  link?: string
  linkText?: string
  value: boolean | ''
  rule: 'required'
}

/** The five fields, in this order, fresh for every form. */
export function registrationFields(): LoginRegisterFormField[] {
  return [
    {
      name: 'username',
      type: 'text',
      label: 'misc_form_username_label',
      placeholder: 'misc_form_username_placeholder',
      rule: 'username|required|max:144',
      value: '',
    },
    {
      name: 'password',
      type: 'password',
      label: 'misc_form_password_label',
      placeholder: 'misc_form_password_placeholder',
      rule: 'required|max:80|min:6',
      value: '',
      ref: 'password',
    },
    {
      name: 'password-confirm',
      type: 'password',
      label: 'misc_form_password-confirm_label',
      placeholder: 'misc_form_password_placeholder',
      rule: 'required|confirmed:password|max:80|min:6',
      value: '',
    },
    {
      name: 'email',
      type: 'email',
      label: 'misc_form_email_label',
      placeholder: 'misc_form_email_placeholder',
      rule: 'email|required|max:144',
      value: '',
      ref: 'email',
    },
    {
      name: 'email-confirm',
      type: 'email',
      label: 'misc_form_email-confirm_label',
      placeholder: 'misc_form_email_placeholder',
      rule: 'email|required|confirmed:email|max:144',
      value: '',
    },
  ]
}

/** The three agreements, in this order. */
export function agreementBoxes(): AgreementCheckbox[] {
  return [
    {
      name: 'data-protection',
      path: 'misc_form_agreement-personal-data',
      link: '/legal/privacy-policy',
      linkText: 'misc_form_agreement-personal-data-link',
      value: '',
      rule: 'required',
    },
    {
      name: 'terms-conditions',
      path: 'misc_form_agreement-terms-conditions',
      link: '/legal/terms-and-conditions',
      linkText: 'misc_form_agreement-terms-conditions-link',
      value: '',
      rule: 'required',
    },
    { name: 'user-legal-age', path: 'misc_form_agreement-legal-age', value: '', rule: 'required' },
  ]
}

/** A user name: 3 or more letters, digits, dots, hyphens or underscores, starting with a letter or digit. */
const USER_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{2,}$/

export function username(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return typeof value === 'string' && USER_NAME.test(value)
}

export interface ParsedRule {
  name: 'required' | 'max' | 'min' | 'email' | 'confirmed' | 'username'
  /** The number of max and min, the field id of confirmed. */
  param?: string
}

const RULE_NAMES: ReadonlySet<string> = new Set(['required', 'max', 'min', 'email', 'confirmed', 'username'])

export function parseRules(text: string): ParsedRule[] {
  return text
    .split('|')
    .filter(Boolean)
    .map((part) => {
      const [name, param] = part.split(':')
      if (!RULE_NAMES.has(name)) throw new Error(`Unknown rule "${name}"`)
      return { name: name as ParsedRule['name'], param }
    })
}

/** The values of the form by field name: texts for the fields, the ticks of the boxes. */
export type FormValues = Readonly<Record<string, unknown>>

/** The value of the field whose `ref` is the id, for a "confirmed:" rule. */
function referenced(id: string | undefined, fields: readonly LoginRegisterFormField[], values: FormValues): unknown {
  const target = fields.find((field) => field.ref === id)
  return target ? values[target.name] : undefined
}

/** Whether one rule holds for a value. */
export function ruleHolds(rule: ParsedRule, value: unknown, fields: readonly LoginRegisterFormField[], values: FormValues): boolean {
  switch (rule.name) {
    case 'required':
      return required(value)
    case 'max':
      return max(value, [Number(rule.param)])
    case 'min':
      return min(value, [Number(rule.param)])
    case 'email':
      return email(value)
    case 'username':
      return username(value)
    case 'confirmed':
      return confirmed(value, [referenced(rule.param, fields, values) as string])
  }
}

/** The first rule of a field that fails, or null when all hold. */
export function firstFailure(
  field: LoginRegisterFormField,
  fields: readonly LoginRegisterFormField[],
  values: FormValues,
): ParsedRule | null {
  return parseRules(field.rule).find((rule) => !ruleHolds(rule, values[field.name], fields, values)) ?? null
}

/**
 * Whether the registration can be sent: every rule of every field holds (the maximum lengths,
 * the e-mail form and the user name too) and every agreement is ticked.
 */
export function canSubmitForm(
  values: FormValues,
  fields: readonly LoginRegisterFormField[] = registrationFields(),
  boxes: readonly AgreementCheckbox[] = agreementBoxes(),
): boolean {
  return fields.every((field) => firstFailure(field, fields, values) === null) && boxes.every((box) => values[box.name] === true)
}
