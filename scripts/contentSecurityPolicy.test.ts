import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/core/settings.ts'
import { contentSecurityPolicy, inlineScripts } from './contentSecurityPolicy.ts'

/** The policy's directives by name, each with its list of sources. */
function directives(env: Record<string, string>): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(readSettings(env))
      .split('; ')
      .map((directive) => {
        const [name = '', ...sources] = directive.split(' ')
        return [name, sources]
      }),
  )
}

describe('contentSecurityPolicy', () => {
  it('keeps a build on the local platform to its own origin, with no inline script', () => {
    const policy = directives({})
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'"])
    expect(policy['frame-src']).toEqual(["'none'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']))
  })

  it.each([
    [
      'a platform elsewhere',
      { VITE_PLATFORM_URL: 'https://api.pratoria.com.br' },
      'connect-src',
      ['https://api.pratoria.com.br', 'wss://api.pratoria.com.br'],
    ],
    [
      'outside postal-code and geocoding services',
      {
        VITE_VIACEP_URL: 'https://viacep.com.br/',
        VITE_GEOCODING_URL: 'https://maps.example.com/x',
      },
      'connect-src',
      ['https://viacep.com.br', 'https://maps.example.com'],
    ],
    ['a maps key', { VITE_GOOGLE_MAPS_KEY: 'k' }, 'script-src', ['https://*.googleapis.com']],
    [
      'a Facebook app',
      { VITE_FACEBOOK_APP_ID: '123456789012345' },
      'script-src',
      ['https://connect.facebook.net'],
    ],
    ['a push app', { VITE_ONESIGNAL_APP_ID: 'a1b2' }, 'script-src', ['https://cdn.onesignal.com']],
  ])('with %s, allows its origins', (_case, env, directive, sources) => {
    expect(directives(env)[directive]).toEqual(expect.arrayContaining(sources))
  })

  it('names no outside service that is not configured, whatever its address setting says', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        VITE_FACEBOOK_SDK_URL: 'https://sdk.example.com/fb.js',
        VITE_ONESIGNAL_SDK_URL: 'https://sdk.example.com/os.js',
      }),
    )
    expect(policy).not.toMatch(/example\.com|facebook|onesignal|google/)
  })

  it('allows the page’s inline scripts by their hashes, and no other', () => {
    const html =
      '<head><script type="module" crossorigin src="/assets/index.js"></script>' +
      '<script>hints()</script></head><body><script>\nmore()\n</script></body>'
    const inline = inlineScripts(html)
    expect(inline).toEqual(['hints()', '\nmore()\n'])
    const sha = (text: string) => createHash('sha256').update(text).digest('base64')
    const scriptSrc = contentSecurityPolicy(readSettings({}), inline)
      .split('; ')
      .find((directive) => directive.startsWith('script-src '))
    expect(scriptSrc).toBe(
      `script-src 'self' 'sha256-${sha('hints()')}' 'sha256-${sha('\nmore()\n')}'`,
    )
  })
})
