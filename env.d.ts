/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly QUARVEL_API_URL?: string
  readonly QUARVEL_API_STAGING_URL?: string
  readonly QUARVEL_API_DEV_TEMPLATE?: string
  readonly QUARVEL_OAUTH_HOST?: string
  readonly QUARVEL_OAUTH_STAGING_HOST?: string
  readonly QUARVEL_OAUTH_DEV_TEMPLATE?: string
  readonly QUARVEL_OAUTH_URL?: string
  readonly QUARVEL_ENV?: string
  readonly QUARVEL_BUILD_MODE?: string
  readonly OPENSHIFT_DEV_NAMESPACE_USERNAME?: string
  readonly QUARVEL_WEBSITE_URL?: string
  readonly QUARVEL_CONTENT_URL?: string
  readonly QUARVEL_SUPPORT_URL?: string
  readonly QUARVEL_CHAT_URL?: string
  readonly QUARVEL_WEB_INTERFACE_URL?: string
  readonly QUARVEL_EMPLOYEE_API_URL?: string
  readonly QUARVEL_SUPPORT_API_URL?: string
  readonly QUARVEL_MAIN_DOMAIN?: string
  readonly QUARVEL_WEBSITE_SUBDOMAIN?: string
  readonly QUARVEL_PRODUCTION_APP_HOST?: string
  readonly QUARVEL_STAGING_SITE_HOSTS?: string
  readonly QUARVEL_STAGING_APP_HOST?: string
  readonly QUARVEL_DEV_CLUSTER_DOMAIN?: string
  readonly QUARVEL_LOCAL_DEV_DOMAIN?: string
  readonly QUARVEL_FORMS_HOST?: string
  readonly QUARVEL_MERCHANDISE_URL?: string
  /** The captcha widget's script; empty: the stand-in widget (sandbox, tests). */
  readonly QUARVEL_CAPTCHA_SCRIPT_URL?: string
  /** The captcha's public fallback site key. */
  readonly QUARVEL_CAPTCHA_SITE_KEY?: string
  readonly QUARVEL_PAYMENT_HOSTS?: string
  readonly QUARVEL_CONSOLE_APP_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** Eight hex digits and a line break, fixed when the bundle is built. */
declare const __QUARVEL_BUILD_ID__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** A message catalogue, read from its PO file at build time: message key to text, in file order. */
declare module '*.po' {
  const catalogue: Readonly<Record<string, string>>
  export default catalogue
}

declare module 'virtual:icon-paths' {
  /** Path data of every icon the app names, by name and style (fal, far, fas). */
  const paths: Readonly<Record<string, Readonly<Record<'fal' | 'far' | 'fas', readonly string[]>>>>
  export default paths
}

declare module 'virtual:icon/*' {
  /** Adds one icon's drawings to the set when it is loaded; exports nothing. */
}

declare module 'virtual:flag-codes' {
  /** The lower-case ISO 3166-1 codes that have a flag at /flags/4x3/<code>.svg. */
  const codes: readonly string[]
  export default codes
}
