/**
 * Build settings: every provider host the app talks to, fixed when the bundle is built.
 *
 * Each value comes from a QUARVEL_* variable of the build's environment (or the mode's
 * .env file). A plain build without them points at placeholder hosts under the reserved
 * ".example" domain, so nothing real is ever reached by accident.
 *
 * A value may be an origin-relative path such as "/api": it is then resolved against the
 * origin that serves the app, which lets one build run behind any port (the sandbox does this).
 */

const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** Origin of the page that runs the app, or null outside a browser. */
function pageOrigin(): string | null {
  try {
    return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : null
  } catch {
    return null
  }
}

/** Turns an origin-relative setting ("/api") into an absolute address; others stay as they are. */
export function resolveSetting(value: string, origin: string | null = pageOrigin()): string {
  if (value.startsWith('/') && !value.startsWith('//') && origin) return origin + value.replace(/\/+$/, '')
  return value.replace(/\/+$/, '')
}

export interface BuildSettings {
  apiUrl: string
  apiStagingUrl: string
  apiDevTemplate: string
  oauthHost: string
  oauthStagingHost: string
  oauthDevTemplate: string
  oauthOverrideUrl: string
  environmentOverride: string
  buildMode: string
  devNamespaceUser: string
  websiteUrl: string
  contentUrl: string
  supportSiteUrl: string
  communityChatUrl: string
  webInterfaceUrl: string
  employeeApiUrl: string
  supportApiUrl: string
  formsHost: string
  /** The provider's merchandise shop, which marketing slides may link to. */
  merchandiseUrl: string
  /** Origins of payment pages besides the customer web site; none by default. */
  paymentHosts: string[]
  /** The store page of the console maker's app, in which console servers are ordered. */
  consoleAppUrl: string
  hostRules: HostRuleSettings
}

/** Hosts and domains that decide the deployment environment from the page's host. */
export interface HostRuleSettings {
  /** The provider's main domain, e.g. "quarvel.example". */
  mainDomain: string
  /** Sub-domain of the customer web site on the main domain, e.g. "www". */
  websiteSubdomain: string
  /** Production front-end host on the provider's application cluster. */
  productionAppHost: string
  /** The two staging hosts of the customer web site. */
  stagingSiteHosts: string[]
  /** Staging front-end host on the application cluster. */
  stagingAppHost: string
  /** Domain of the parent company's development cluster (apps live under ".apps." + it). */
  devClusterDomain: string
  /** The provider's local development domain. */
  localDevDomain: string
}

export const buildSettings: BuildSettings = {
  apiUrl: resolveSetting(pick(env.QUARVEL_API_URL, 'https://api.quarvel.example')),
  apiStagingUrl: resolveSetting(pick(env.QUARVEL_API_STAGING_URL, 'https://api.staging.quarvel.example')),
  apiDevTemplate: pick(env.QUARVEL_API_DEV_TEMPLATE, 'https://api-DEVNAME.apps.dev.quarvel-group.example'),
  oauthHost: pick(env.QUARVEL_OAUTH_HOST, 'auth.quarvel.example'),
  oauthStagingHost: pick(env.QUARVEL_OAUTH_STAGING_HOST, 'auth.staging.quarvel.example'),
  oauthDevTemplate: pick(env.QUARVEL_OAUTH_DEV_TEMPLATE, 'https://auth-DEVNAME.apps.dev.quarvel-group.example'),
  oauthOverrideUrl: env.QUARVEL_OAUTH_URL ? resolveSetting(env.QUARVEL_OAUTH_URL) : '',
  environmentOverride: env.QUARVEL_ENV ?? '',
  buildMode: env.QUARVEL_BUILD_MODE ?? '',
  devNamespaceUser: env.OPENSHIFT_DEV_NAMESPACE_USERNAME ?? '',
  websiteUrl: resolveSetting(pick(env.QUARVEL_WEBSITE_URL, 'https://www.quarvel.example')),
  contentUrl: resolveSetting(pick(env.QUARVEL_CONTENT_URL, 'https://static.quarvel.example')),
  supportSiteUrl: resolveSetting(pick(env.QUARVEL_SUPPORT_URL, 'https://support.quarvel.example')),
  communityChatUrl: resolveSetting(pick(env.QUARVEL_CHAT_URL, 'https://chat.quarvel.example/invite/quarvel')),
  webInterfaceUrl: resolveSetting(pick(env.QUARVEL_WEB_INTERFACE_URL, 'https://wi.quarvel.example')),
  employeeApiUrl: resolveSetting(pick(env.QUARVEL_EMPLOYEE_API_URL, 'https://employee-api.quarvel.example')),
  supportApiUrl: resolveSetting(pick(env.QUARVEL_SUPPORT_API_URL, 'https://support-api.quarvel.example')),
  formsHost: resolveSetting(pick(env.QUARVEL_FORMS_HOST, 'https://forms.quarvel.example')),
  merchandiseUrl: resolveSetting(pick(env.QUARVEL_MERCHANDISE_URL, 'https://merch.quarvel.example')),
  paymentHosts: (env.QUARVEL_PAYMENT_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean)
    .map((host) => resolveSetting(host)),
  consoleAppUrl: resolveSetting(pick(env.QUARVEL_CONSOLE_APP_URL, 'https://apps.console-store.example/quarvel')),
  hostRules: {
    mainDomain: pick(env.QUARVEL_MAIN_DOMAIN, 'quarvel.example'),
    websiteSubdomain: pick(env.QUARVEL_WEBSITE_SUBDOMAIN, 'www'),
    productionAppHost: pick(env.QUARVEL_PRODUCTION_APP_HOST, 'customer-app.apps.prod.quarvel-cloud.example'),
    stagingSiteHosts: pick(env.QUARVEL_STAGING_SITE_HOSTS, 'staging.quarvel.example,staging2.quarvel.example')
      .split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    stagingAppHost: pick(env.QUARVEL_STAGING_APP_HOST, 'customer-app-staging.apps.prod.quarvel-cloud.example'),
    devClusterDomain: pick(env.QUARVEL_DEV_CLUSTER_DOMAIN, 'dev.quarvel-group.example'),
    localDevDomain: pick(env.QUARVEL_LOCAL_DEV_DOMAIN, 'quarvel.test'),
  },
}
