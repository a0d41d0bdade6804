import { buildSettings } from './settings'
import { deploymentEnvironment, substituteDevName, type DeploymentEnvironment } from './environment'

/** OAuth server of the environment; the override setting replaces it whole. */
export function oauthBaseUrlFor(environment: DeploymentEnvironment, settings = buildSettings): string {
  if (settings.oauthOverrideUrl) return settings.oauthOverrideUrl
  switch (environment) {
    case 'production':
      return 'https://' + settings.oauthHost
    case 'staging':
      return 'https://' + settings.oauthStagingHost
    case 'development':
      return substituteDevName(settings.oauthDevTemplate)
  }
}

export const apiBaseUrls: Readonly<Record<DeploymentEnvironment, string>> = Object.freeze({
  production: buildSettings.apiUrl,
  staging: buildSettings.apiStagingUrl,
  development: substituteDevName(buildSettings.apiDevTemplate, buildSettings.devNamespaceUser),
})

/** Every API call goes to production, whatever the environment. */
export const apiBaseUrl = apiBaseUrls.production
export const websiteUrl = buildSettings.websiteUrl
export const loginPopoutUrl = websiteUrl + '/users/login_popout'
/** The one address that follows the deployment environment: the token renewal. */
export const oauthBaseUrl = oauthBaseUrlFor(deploymentEnvironment)
/** Root of the static content host (game images and the slug list live under it). */
export const contentHostUrl = buildSettings.contentUrl
export const cdnBaseUrl = contentHostUrl + '/cdn/content_files/production'
export const marketingSlidesUrl = cdnBaseUrl + '/marketing-slider/SlideData/SlideData.json'
export const communityChatUrl = buildSettings.communityChatUrl
export const supportSiteUrl = buildSettings.supportSiteUrl
export const webInterfaceUrl = buildSettings.webInterfaceUrl
export const formsHostUrl = buildSettings.formsHost
export const merchandiseShopUrl = buildSettings.merchandiseUrl
/** Payment pages may also live on these hosts (a build setting, empty by default). */
export const paymentHostUrls: readonly string[] = buildSettings.paymentHosts
/** Where console servers are ordered: the console maker's store page of its app. */
export const consoleAppUrl = buildSettings.consoleAppUrl

/** The build-time record that the app context carries as `env`. */
export interface EnvConfig {
  baseUrl: string
  build: string
  websiteURL: string
  apiURL: string
  staticURL: string
  employeeApiURL: string
  supportApiURL: string
}

export const envConfig: EnvConfig = Object.freeze({
  baseUrl: apiBaseUrl,
  build: __QUARVEL_BUILD_ID__,
  websiteURL: websiteUrl,
  apiURL: apiBaseUrl,
  staticURL: cdnBaseUrl,
  employeeApiURL: buildSettings.employeeApiUrl,
  supportApiURL: buildSettings.supportApiUrl,
})

function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>()
  for (const address of addresses) {
    try {
      origins.add(new URL(address).origin)
    } catch {
      // a placeholder that is no address adds nothing
    }
  }
  return [...origins]
}

/** Every host the app may open in its in-app browser: the provider's own sites of this build. */
export function providerOrigins(): string[] {
  return originsOf([
    websiteUrl,
    supportSiteUrl,
    communityChatUrl,
    webInterfaceUrl,
    contentHostUrl,
    apiBaseUrl,
    merchandiseShopUrl,
    ...paymentHostUrls,
  ])
}

/** Where a payment page may be: the customer web site and the payment hosts of the build. */
export function paymentPageOrigins(): string[] {
  return originsOf([websiteUrl, ...paymentHostUrls])
}
