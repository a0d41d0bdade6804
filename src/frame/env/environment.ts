import { buildSettings, type HostRuleSettings } from './settings'

export type DeploymentEnvironment = 'development' | 'staging' | 'production'

const ENVIRONMENTS: readonly DeploymentEnvironment[] = ['development', 'staging', 'production']

export function isEnvironmentName(value: unknown): value is DeploymentEnvironment {
  return typeof value === 'string' && (ENVIRONMENTS as readonly string[]).includes(value)
}

/** The loopback host name that counts as a developer's own machine. */
const LOOPBACK_NAME = 'localhost'

export interface EnvironmentInputs {
  /** The page's host with port, or null when the app runs without a window. */
  host: string | null
  environmentOverride: string
  buildMode: string
  devNamespaceUser: string
  hostRules: HostRuleSettings
}

function stripPort(host: string): string {
  return host.replace(/:\d+$/, '')
}

/** True when the host is the domain itself or lies under it, on a dot boundary. */
export function hostIsUnder(host: string, domain: string): boolean {
  const name = stripPort(host).toLowerCase()
  const suffix = domain.toLowerCase().replace(/^\./, '')
  return suffix !== '' && (name === suffix || name.endsWith('.' + suffix))
}

/** Works out the deployment environment; the first rule that applies decides. */
export function decideEnvironment(inputs: EnvironmentInputs): DeploymentEnvironment {
  const { host, environmentOverride, buildMode, devNamespaceUser, hostRules } = inputs
  const override = isEnvironmentName(environmentOverride) ? environmentOverride : null

  if (host === null) return override ?? 'production'

  const main = hostRules.mainDomain.toLowerCase()
  const lowerHost = host.toLowerCase()
  if (lowerHost === main || lowerHost === `${hostRules.websiteSubdomain}.${main}`.toLowerCase()) return 'production'
  if (lowerHost === hostRules.productionAppHost.toLowerCase()) return 'production'
  if (override) return override
  if (hostRules.stagingSiteHosts.some((staging) => staging.toLowerCase() === lowerHost)) return 'staging'
  if (lowerHost === hostRules.stagingAppHost.toLowerCase()) return 'staging'
  if (stripPort(lowerHost) === LOOPBACK_NAME) return 'development'
  if (hostIsUnder(lowerHost, hostRules.devClusterDomain)) return 'development'
  if (hostIsUnder(lowerHost, hostRules.localDevDomain)) return 'development'
  if ((buildMode === 'livedev' || buildMode === 'test') && devNamespaceUser !== '') return 'development'
  return 'production'
}

function currentHost(): string | null {
  return typeof window === 'undefined' ? null : window.location.host
}

function currentHostname(): string {
  return typeof window === 'undefined' ? '' : window.location.hostname
}

function workOutEnvironment(): DeploymentEnvironment {
  try {
    return decideEnvironment({
      host: currentHost(),
      environmentOverride: buildSettings.environmentOverride,
      buildMode: buildSettings.buildMode,
      devNamespaceUser: buildSettings.devNamespaceUser,
      hostRules: buildSettings.hostRules,
    })
  } catch (failure) {
    console.error('Failed finding deployment environment! Falling back to production...', failure)
    return 'production'
  }
}

/**
 * The developer's name in a development-cluster host name: the text between the last "-"
 * before ".apps.<cluster>" and that suffix. "your-name" off the cluster; "" on any failure.
 */
export function getDevName(hostname: string = currentHostname(), clusterDomain: string = buildSettings.hostRules.devClusterDomain): string {
  try {
    const suffix = '.apps.' + clusterDomain
    const at = hostname.indexOf(suffix)
    if (at < 0) return 'your-name'
    const before = hostname.slice(0, at)
    const dash = before.lastIndexOf('-')
    return dash < 0 ? before : before.slice(dash + 1)
  } catch {
    return ''
  }
}

/** Fills the first "DEVNAME" of a template: with the given name (even ""), else with getDevName(). */
export function substituteDevName(template: string, name?: string): string {
  try {
    return template.replace('DEVNAME', () => (name !== undefined ? name : getDevName()))
  } catch {
    return template
  }
}

export const deploymentEnvironment: DeploymentEnvironment = workOutEnvironment()
export const isDevelopment = deploymentEnvironment === 'development'
