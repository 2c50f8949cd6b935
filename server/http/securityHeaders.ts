// Headers on everything the platform serves: the part of the Content-Security-Policy that does not
// depend on the build (the build writes the rest into index.html, from its settings:
// scripts/contentSecurityPolicy.ts; both policies hold), no MIME sniffing, a strict referrer
// policy. A script-src here would also bind the outside services a build is configured with.

import type { Middleware } from '@feathersjs/koa'

export const CONTENT_SECURITY_POLICY = [
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  // Only a header can refuse framing.
  "frame-ancestors 'none'",
].join('; ')

export const securityHeaders: Middleware = async (ctx, next) => {
  ctx.set('Content-Security-Policy', CONTENT_SECURITY_POLICY)
  ctx.set('X-Content-Type-Options', 'nosniff')
  ctx.set('Referrer-Policy', 'strict-origin-when-cross-origin')
  ctx.set('X-Frame-Options', 'DENY')
  await next()
}
