import { isRecord } from '../domain/records.ts'
/** Takes the window title from the web manifest; a failure is logged and the app goes on. */
export async function titleFromManifest(
  fetchFn: typeof fetch,
  setTitle: (title: string) => void,
): Promise<void> {
  try {
    const response = await fetchFn('/manifest.json')
    if (!response.ok) throw new Error(`manifest answered ${response.status}`)
    const manifest: unknown = await response.json()
    if (isRecord(manifest) && typeof manifest.name === 'string' && manifest.name) {
      setTitle(manifest.name)
    }
  } catch (error) {
    console.error('manifest fetch failed:', error)
  }
}
