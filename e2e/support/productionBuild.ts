import { build, type InlineConfig } from 'vite'

/**
 * A production build, as users get it. The test runner sets NODE_ENV to "test", which would
 * give a development build of the framework; the builds of the browser tests must not.
 */
export async function productionBuild(config: InlineConfig, env: Record<string, string> = {}): Promise<void> {
  const saved = Object.fromEntries(['NODE_ENV', ...Object.keys(env)].map((key) => [key, process.env[key]]))
  Object.assign(process.env, { NODE_ENV: 'production', ...env })
  try {
    await build(config)
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
}
