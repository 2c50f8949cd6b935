// Shapes the platform itself relies on; everything else in a record is the app's business.

export type StoredRecord = Record<string, unknown> & { _id: string }

export interface UserRecord extends StoredRecord {
  email: string
  password?: string
  company?: string
  /** "customer" for customers, "admin" for the restaurant. */
  type: string
}

declare module '@feathersjs/feathers' {
  interface Params {
    /** The company the call acts for, from `_slug` or the signed-in user. */
    company?: string
    /** The signed-in user, set by the authentication hook. */
    user?: UserRecord
    /** Include records marked deleted. */
    disableSoftDelete?: boolean
    /** The page asked for as one gzip-compressed buffer (`$encoding`, encodedPages.ts). */
    encoding?: 'gzip'
    /** The company a record belonged to before this write, for publishing. */
    previousCompany?: string
    /** The `user` of every member of a table order before this write, for publishing. */
    previousMembers?: string[]
    /** The caller's network address, for the sign-in rate limit. */
    ip?: string
  }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isAdmin(user: UserRecord | undefined): boolean {
  return user?.type === 'admin'
}

/** The `user` of each member of a table order. */
export function memberIds(record: Record<string, unknown>): string[] {
  const members = Array.isArray(record.members) ? record.members : []
  return members
    .map((member: unknown) => (isPlainRecord(member) ? member.user : undefined))
    .filter((user): user is string => typeof user === 'string')
}
