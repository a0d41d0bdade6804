/*
 * Connects the form rules to vee-validate: the returned function finds a field's first failing
 * rule and turns it into a translated message. Field, fields and locale are read on each call, so
 * later changes to them count.
 */
import type { Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { firstFailure, type FormValues, type LoginRegisterFormField } from './registrationForm'
import { validationMessage } from './validationMessages'

/** The vee-validate check of one field: the first failing rule's message in the UI locale, or true. */
export function useRuleValidator(field: Readonly<Ref<LoginRegisterFormField>>, fields: Readonly<Ref<LoginRegisterFormField[]>>) {
  const { t, locale } = useI18n()
  return (value: unknown, context: { form: Record<string, unknown> }): true | string => {
    // The value being checked is spread last, so it wins over whatever the form still holds for
    // this field.
    const values: FormValues = { ...context.form, [field.value.name]: value }
    const failed = firstFailure(field.value, fields.value, values)
    if (!failed) return true
    const target = failed.name === 'confirmed' ? fields.value.find((entry) => entry.ref === failed.param) : undefined
    return validationMessage(failed, locale.value, t(field.value.label), target ? t(target.label) : '')
  }
}
