/*
 * Checks how a host name, an override and build values lead to a deployment environment, and how
 * developer names and OAuth addresses follow from it. The rules, names and settings are mostly
 * passed in as arguments, so the results do not hang on the variables of the build that runs the
 * tests. The exceptions are the cases that fall back to the name in the test page's own host.
 */
import { describe, expect, it } from 'vitest'
import { decideEnvironment, getDevName, hostIsUnder, substituteDevName, type EnvironmentInputs } from './environment'
import { oauthBaseUrlFor } from './endpoints'
import type { BuildSettings, HostRuleSettings } from './settings'

/**
 * Fixed rules that stand in for the build's own, with a different domain for each kind of host so
 * that a row can match just the rule it names.
 */
const hostRules: HostRuleSettings = {
  mainDomain: 'quarvel.example',
  websiteSubdomain: 'www',
  productionAppHost: 'app.apps.prod.cloud.example',
  stagingSiteHosts: ['staging.quarvel.example', 'staging2.quarvel.example'],
  stagingAppHost: 'app-staging.apps.prod.cloud.example',
  devClusterDomain: 'dev.group.example',
  localDevDomain: 'quarvel.test',
}

function inputs(host: string | null, overrides: Partial<EnvironmentInputs> = {}): EnvironmentInputs {
  // The empty override is no environment name and the empty build mode matches nothing, so by
  // default the host alone decides. The overrides are spread last and therefore win.
  return { host, environmentOverride: '', buildMode: '', devNamespaceUser: '', hostRules, ...overrides }
}

describe('deployment environment', () => {
  it.each([
    { rule: 'no window, no override', input: inputs(null), expected: 'production' },
    { rule: 'no window, valid override', input: inputs(null, { environmentOverride: 'staging' }), expected: 'staging' },
    { rule: 'main domain', input: inputs('quarvel.example'), expected: 'production' },
    { rule: 'web site sub-domain', input: inputs('www.quarvel.example'), expected: 'production' },
    {
      rule: 'override cannot move the web site host',
      input: inputs('www.quarvel.example', { environmentOverride: 'staging' }),
      expected: 'production',
    },
    {
      rule: 'production app host',
      input: inputs('app.apps.prod.cloud.example', { environmentOverride: 'development' }),
      expected: 'production',
    },
    { rule: 'valid override elsewhere', input: inputs('127.0.0.1:8080', { environmentOverride: 'development' }), expected: 'development' },
    {
      rule: 'override with another value is ignored',
      input: inputs('staging.quarvel.example', { environmentOverride: 'prod' }),
      expected: 'staging',
    },
    { rule: 'second staging site host', input: inputs('staging2.quarvel.example'), expected: 'staging' },
    { rule: 'staging app host', input: inputs('app-staging.apps.prod.cloud.example'), expected: 'staging' },
    { rule: 'loopback name with port', input: inputs('localhost:3000'), expected: 'development' },
    { rule: 'loopback name without port', input: inputs('localhost'), expected: 'development' },
    { rule: 'development cluster', input: inputs('app-jane.apps.dev.group.example'), expected: 'development' },
    { rule: 'local development domain', input: inputs('app.quarvel.test:8443'), expected: 'development' },
    { rule: 'suffix only on a dot boundary', input: inputs('evilquarvel.test'), expected: 'production' },
    {
      rule: 'build mode with a namespace user',
      input: inputs('10.0.0.5', { buildMode: 'livedev', devNamespaceUser: 'jane' }),
      expected: 'development',
    },
    { rule: 'build mode without a namespace user', input: inputs('10.0.0.5', { buildMode: 'test' }), expected: 'production' },
    { rule: 'unknown host', input: inputs('example.org'), expected: 'production' },
  ])('$rule gives $expected', ({ input, expected }) => {
    expect(decideEnvironment(input)).toBe(expected)
  })

  it('matches suffix hosts on a dot boundary and without the port', () => {
    // The port is cut off first, leaving a.quarvel.test, which ends in ".quarvel.test".
    expect(hostIsUnder('a.quarvel.test:99', 'quarvel.test')).toBe(true)
    expect(hostIsUnder('quarvel.test', 'quarvel.test')).toBe(true)
    // The text does end in "quarvel.test", but the character before it is no dot, so a foreign
    // domain with the same ending stays outside.
    expect(hostIsUnder('notquarvel.test', 'quarvel.test')).toBe(false)
  })
})

describe('developer names', () => {
  // For the first host the text before ".apps.dev.group.example" is "customer-app-jane", and what
  // follows its last dash is "jane". Without a dash the whole text is the name. A name with a dash
  // of its own would keep just its last part. Hosts without the suffix give the placeholder
  // "your-name".
  it.each([
    { host: 'customer-app-jane.apps.dev.group.example', expected: 'jane' },
    { host: 'jane.apps.dev.group.example', expected: 'jane' },
    { host: 'localhost', expected: 'your-name' },
    { host: 'app.quarvel.test', expected: 'your-name' },
  ])('getDevName of $host is $expected', ({ host, expected }) => {
    expect(getDevName(host, 'dev.group.example')).toBe(expected)
  })

  it('fills the first DEVNAME only, with the given name even when it is empty', () => {
    // A string pattern in replace matches once, so the second DEVNAME stays.
    expect(substituteDevName('https://api-DEVNAME.x/DEVNAME', 'jane')).toBe('https://api-jane.x/DEVNAME')
    // The name is compared with undefined and not tested for being truthy; an empty name counts as
    // given and does not fall back to the host.
    expect(substituteDevName('https://api-DEVNAME.x', '')).toBe('https://api-.x')
  })

  it('falls back to the name from the host when no name is passed', () => {
    // The test page runs on localhost, which is not on the development cluster.
    expect(substituteDevName('https://auth-DEVNAME.x')).toBe('https://auth-your-name.x')
  })
})

describe('OAuth server', () => {
  // The cast leaves out most settings; these four are the ones oauthBaseUrlFor reads.
  const settings = {
    oauthOverrideUrl: '',
    oauthHost: 'auth.q',
    oauthStagingHost: 'auth.staging.q',
    oauthDevTemplate: 'https://auth-DEVNAME.dev',
  } as BuildSettings

  it.each([
    { environment: 'production', expected: 'https://auth.q' },
    { environment: 'staging', expected: 'https://auth.staging.q' },
    { environment: 'development', expected: 'https://auth-your-name.dev' },
  ] as const)('follows the $environment environment', ({ environment, expected }) => {
    expect(oauthBaseUrlFor(environment, settings)).toBe(expected)
  })

  it('is replaced whole by the override setting', () => {
    expect(oauthBaseUrlFor('staging', { ...settings, oauthOverrideUrl: 'http://127.0.0.1:1/oauth' })).toBe('http://127.0.0.1:1/oauth')
  })
})
