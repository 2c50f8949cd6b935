// The platform's settings, from the environment. Defaults suit a demo on one machine.

export interface PlatformSettings {
  port: number
  /** Folder of the NeDB files, the JWT secret, uploads and the outbox; ':memory:' keeps all in memory. */
  dataDir: string
  /**
   * From DATABASE_URL: the PostgreSQL database that holds the collections instead of the NeDB
   * files, shared by every platform process on it. Empty keeps NeDB. Never logged.
   */
  databaseUrl: string
  /** From DATABASE_POOL_SIZE: the connections each process keeps open to it, at most. */
  databasePoolSize: number
  /**
   * From DATABASE_LOCK_TIMEOUT_MS: how long a call waits for a lock another call holds (an
   * order of the same company, a record being changed) before the customer is asked to try
   * again; 0 waits without limit.
   */
  databaseLockTimeoutMs: number
  /**
   * From REDIS_URL: the Redis server through which several platform processes share their
   * events and notes. Empty runs one process alone. Never logged.
   */
  redisUrl: string
  /**
   * From SHARED_DIR: the folder of uploads and the outbox, which every platform process behind
   * one balancer must see (one machine's folder, or a network mount). Empty: the data folder.
   */
  sharedDir: string
  /**
   * From TRUST_PROXY=1: a balancer in front writes the caller's address as the last
   * X-Forwarded-For entry; without it that header is ignored, as anyone could send it.
   */
  trustProxy: boolean
  /** From JWT_SECRET; else generated once into the data folder (refused with REDIS_URL). */
  jwtSecret: string | null
  /**
   * From PIX_WEBHOOK_SECRET: what the payment provider signs its Pix notifications with; else
   * generated once into the data folder. Never logged.
   */
  pixWebhookSecret: string | null
  adminEmail: string
  adminPassword: string
  /** Browser origins allowed to open a realtime connection and call over HTTP. */
  allowedOrigins: readonly string[]
  facebookAppId: string
  /** Facebook's Graph API, which confirms Facebook sign-ins. */
  facebookGraphUrl: string
  /**
   * Failed sign-ins within `signInWindowMs` before they slow down: per account from one address
   * (the pair); per account from all addresses together (a higher ceiling); and per address,
   * after which an account that failed from that address has no free failures left there.
   */
  signInAttemptsPerPair: number
  signInAttemptsPerAccount: number
  signInAttemptsPerAddress: number
  signInWindowMs: number
  /** The first wait after the free failures; each further failure doubles it, up to the max. */
  signInDelayMs: number
  signInMaxDelayMs: number
  /** Reset codes asked for per e-mail and per address within half an hour. */
  resetRequestsPerAccount: number
  resetRequestsPerAddress: number
  /** How long an access token lives; each start of the app exchanges it for a fresh one. */
  sessionDays: number
  uploadMaxBytes: number
  /** What one customer may keep uploaded: files and bytes. */
  uploadMaxFiles: number
  uploadQuotaBytes: number
  /** Folder of the built app to serve; empty serves none. */
  appDir: string
  /** The time orders are checked against the opening hours; journeys with a fixed clock set it. */
  now: () => Date
  /**
   * Demos only (`npm start -- --open`), never from the environment: every branch open all day,
   * every day, while this process runs; the stored hours are left as they are.
   */
  openAllHours: boolean
}

type Env = Record<string, string | undefined>

function integer(env: Env, name: string, fallback: number): number {
  const value = Number(env[name])
  return Number.isInteger(value) && value >= 0 ? value : fallback
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

export function readPlatformSettings(env: Env = process.env): PlatformSettings {
  const port = integer(env, 'PORT', 3030)
  const origins = text(env, 'ALLOWED_ORIGINS', '')
  return {
    port,
    dataDir: text(env, 'DATA_DIR', '.data'),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 20) || 20,
    databaseLockTimeoutMs: integer(env, 'DATABASE_LOCK_TIMEOUT_MS', 5000),
    redisUrl: text(env, 'REDIS_URL', ''),
    trustProxy: text(env, 'TRUST_PROXY', '') === '1',
    sharedDir: text(env, 'SHARED_DIR', ''),
    jwtSecret: env.JWT_SECRET?.trim() || null,
    pixWebhookSecret: env.PIX_WEBHOOK_SECRET?.trim() || null,
    adminEmail: text(env, 'ADMIN_EMAIL', 'restaurante@brasalto.com.br'),
    adminPassword: text(env, 'ADMIN_PASSWORD', 'brasalto-admin'),
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : ['http://localhost:5173', 'http://127.0.0.1:5173'],
    facebookAppId: text(env, 'FACEBOOK_APP_ID', ''),
    facebookGraphUrl: text(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
    signInAttemptsPerPair: integer(env, 'SIGNIN_ATTEMPTS_PER_PAIR', 5),
    signInAttemptsPerAccount: integer(env, 'SIGNIN_ATTEMPTS_PER_ACCOUNT', 50),
    signInAttemptsPerAddress: integer(env, 'SIGNIN_ATTEMPTS_PER_ADDRESS', 20),
    signInWindowMs: integer(env, 'SIGNIN_WINDOW_MS', 10 * 60 * 1000),
    signInDelayMs: integer(env, 'SIGNIN_DELAY_MS', 1000),
    signInMaxDelayMs: integer(env, 'SIGNIN_MAX_DELAY_MS', 60 * 1000),
    resetRequestsPerAccount: integer(env, 'RESET_REQUESTS_PER_ACCOUNT', 3),
    resetRequestsPerAddress: integer(env, 'RESET_REQUESTS_PER_ADDRESS', 10),
    sessionDays: integer(env, 'SESSION_DAYS', 7) || 7,
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 2 * 1024 * 1024),
    uploadMaxFiles: integer(env, 'UPLOAD_MAX_FILES', 20),
    uploadQuotaBytes: integer(env, 'UPLOAD_QUOTA_BYTES', 10 * 1024 * 1024),
    appDir: text(env, 'APP_DIR', 'dist'),
    now: () => new Date(),
    openAllHours: false,
  }
}
