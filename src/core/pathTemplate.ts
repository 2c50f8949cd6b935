import { isRecord } from '../domain/records.ts'
/** Replaces each `{field}` of a path template with that field of `payload`, URL-encoded. */
export function fillPathTemplate(template: string, payload: unknown): string {
  const fields = isRecord(payload) ? payload : {}
  return template.replace(/\{([^{}]+)\}/g, (_whole, name: string) => {
    const value = fields[name]
    return value === undefined || value === null ? '' : encodeURIComponent(String(value))
  })
}
