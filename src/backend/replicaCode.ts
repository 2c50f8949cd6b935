// The stored copy's storage and checks in one file: a start reads the copy before its first
// screen draws, and as two files they cost two requests on a narrow network.

export * from './replicaDb.ts'
export * from './replicaStore.ts'
