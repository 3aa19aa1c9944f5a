// The QR code scanner, loaded with its first use: most starts of the app never scan, and the
// camera view has no place in what the app loads before the login page is usable.
import type { ScannerOptions } from './scanner'

export function createWebScanner(win: Window, options: ScannerOptions = {}): () => Promise<{ result: string }> {
  let scanner: Promise<() => Promise<{ result: string }>> | null = null
  return () => {
    scanner ??= import('./scanner').then((m) => m.createWebScanner(win, options))
    // A load that failed (no network) is tried again at the next scan.
    scanner.catch(() => (scanner = null))
    return scanner.then((scan) => scan())
  }
}
