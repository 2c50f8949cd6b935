// Snapshot pages may come as one gzip-compressed JSON buffer, made once by the platform for every
// customer instead of encoded and deflated per socket. They are asked for only where the browser
// can decompress them; any answer that is not a buffer is taken as it is.

type Rec = Record<string, unknown>

/** The query key that asks for a page compressed, where it can be read. */
export function encodingQuery(): Rec {
  return typeof DecompressionStream === 'function' ? { $encoding: 'gzip' } : {}
}

// The browser's client hands a buffer over as an ArrayBuffer, Node's as a view into a larger one.
function bytesOf(answer: unknown): ArrayBuffer | Uint8Array<ArrayBuffer> | undefined {
  if (answer instanceof ArrayBuffer) return answer
  if (ArrayBuffer.isView(answer)) {
    return new Uint8Array(answer.buffer, answer.byteOffset, answer.byteLength).slice()
  }
  return undefined
}

/** A page as sent: decompressed and parsed when it is a buffer. */
export async function decodePage(answer: unknown): Promise<unknown> {
  const bytes = bytesOf(answer)
  if (!bytes) return answer
  // Read from memory: a Blob would be registered with, and read back from, the browser process,
  // page by page, which took twice as long as the decompression itself.
  const inflated = new Response(bytes).body?.pipeThrough(new DecompressionStream('gzip'))
  return JSON.parse(await new Response(inflated).text())
}
