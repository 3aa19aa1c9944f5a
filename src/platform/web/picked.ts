// Pictures the driver picked, by the object URL the app knows each one by. An upload puts the
// picked File itself into its form, so a picture is never read into memory a second time. The
// last few stay reachable (a page may still show one while it uploads); older ones are released.
const KEEP = 6

const files = new Map<string, Blob>()

export function rememberPicked(file: Blob, urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): string {
  const url = urls.createObjectURL(file)
  files.set(url, file)
  while (files.size > KEEP) {
    const oldest = files.keys().next().value as string
    files.delete(oldest)
    urls.revokeObjectURL(oldest)
  }
  return url
}

/** The picked file behind an object URL; undefined for any other path. */
export function pickedFile(url: string): Blob | undefined {
  return files.get(url)
}
