// The Redis server the several-process tests share their events through (TEST_REDIS_URL, set by
// .ci/run); without it those tests are skipped.

export const TEST_REDIS_URL = process.env.TEST_REDIS_URL?.trim() ?? ''
