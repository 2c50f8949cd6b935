// The caller's address. Behind a balancer every connection comes from the balancer, so the
// per-address limits would count all customers as one; when the balancer is trusted
// (TRUST_PROXY), the last X-Forwarded-For entry, the one it wrote, is the caller.

export function callerAddress(
  peer: string | undefined,
  forwarded: string | string[] | undefined,
  trustProxy: boolean,
): string | undefined {
  if (!trustProxy) return peer
  const header = Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')
  const last = header.split(',').at(-1)?.trim()
  return last || peer
}
