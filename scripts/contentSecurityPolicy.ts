// The build's Content-Security-Policy, written into index.html as a meta element so that it holds
// wherever the build is served. It names the origins this build's settings use, and the outside
// services' only when they are configured. The platform's header adds what a meta cannot say
// (server/http/securityHeaders.ts).

import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import type { Settings } from '../src/core/settings.ts'

/** The origin of an absolute http(s) address, or null (empty, relative or another scheme). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/** The realtime connection's origin beside its HTTP one. */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws')

// The allowlist Google's guide to the maps script and CSP gives (eval and blob: workers included);
// its pictures are https:, which img-src takes anyway.
const GOOGLE_MAPS = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'blob:',
    "'unsafe-eval'",
  ],
  connect: [
    'https://*.googleapis.com',
    'https://*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  frame: ['https://*.google.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  worker: ['blob:'],
}
const FACEBOOK = {
  connect: ['https://graph.facebook.com', 'https://www.facebook.com'],
  frame: ['https://www.facebook.com', 'https://web.facebook.com'],
}
const ONESIGNAL = {
  connect: ['https://onesignal.com', 'https://api.onesignal.com'],
  frame: ['https://onesignal.com'],
}

/** The CSP source that allows one inline script, by the hash of its text. */
export function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The texts of the page's inline scripts (those without a src). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1] ?? '',
  )
}

export function contentSecurityPolicy(settings: Settings, inline: readonly string[] = []): string {
  const origins = (...addresses: string[]) =>
    addresses.map(originOf).filter((origin): origin is string => origin !== null)
  const platform = origins(settings.platformUrl)
  const maps = settings.googleMapsKey !== ''
  const facebook = settings.facebookAppId !== ''
  const push = settings.oneSignalAppId !== ''
  const when = (on: boolean, list: readonly string[]) => (on ? list : [])

  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      ...inline.map(scriptHashSource),
      ...when(maps, GOOGLE_MAPS.script),
      ...when(facebook, origins(settings.facebookSdkUrl)),
      ...when(push, origins(settings.oneSignalSdkUrl)),
    ],
    // React writes style attributes.
    'style-src': [
      "'self'",
      "'unsafe-inline'",
      ...when(maps, GOOGLE_MAPS.style),
      ...when(push, origins(settings.oneSignalSdkUrl)),
    ],
    // Pictures and videos are addresses in the restaurant's records, on whatever file storage the
    // platform uses; none of them can run anything. The QR code and picked files are data/blob.
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      'https:',
      // An http platform (a test set-up) is not covered by https:.
      ...platform,
      ...origins(settings.iconUrl),
    ],
    'media-src': ["'self'", 'blob:', 'https:', ...platform],
    'font-src': ["'self'", 'data:', ...when(maps, GOOGLE_MAPS.font)],
    'connect-src': [
      "'self'",
      ...platform,
      ...platform.map(socketOrigin),
      ...origins(settings.viaCepUrl, settings.geocodingUrl),
      ...when(maps, GOOGLE_MAPS.connect),
      ...when(facebook, FACEBOOK.connect),
      ...when(push, ONESIGNAL.connect),
    ],
    'frame-src': [
      ...when(maps, GOOGLE_MAPS.frame),
      ...when(facebook, FACEBOOK.frame),
      ...when(push, ONESIGNAL.frame),
    ],
    'worker-src': ["'self'", ...when(maps, GOOGLE_MAPS.worker)],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
  return Object.entries(directives)
    .map(([name, sources]) => [name, [...new Set(sources)]] as const)
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`)
    .join('; ')
}

/**
 * Puts the policy at the head of index.html, before anything it governs. Last of the page's
 * transforms, so that it allows the inline scripts the others wrote, and no other.
 */
export function contentSecurityPolicyMeta(settings: Settings): Plugin {
  return {
    name: 'content-security-policy-meta',
    // The dev server's own scripts (its client, React's refresh) are inline: the build only.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings, inlineScripts(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  }
}
