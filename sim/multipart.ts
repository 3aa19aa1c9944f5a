// Multipart form bodies (picture uploads to the platform and to object storage), parsed by the
// runtime's own form-data reader. Text fields become strings, files UploadedFile; the fields
// keep the order they came in, which object storage checks (the file must come last).
import type { FastifyInstance } from 'fastify'

/** Phone pictures are large; the storage's own policies allow up to 150 MB. */
export const MULTIPART_LIMIT = 160 * 1024 * 1024

export class UploadedFile {
  constructor(
    readonly filename: string,
    readonly type: string,
    readonly data: Buffer,
  ) {}

  get size(): number {
    return this.data.length
  }

  /** What the call list and logs show of it: never the bytes. */
  toJSON(): { filename: string; type: string; size: number } {
    return { filename: this.filename, type: this.type, size: this.size }
  }
}

export type MultipartFields = Record<string, string | UploadedFile>

/** The fields of a multipart body, the first of each name; throws on a body that is not one. */
export async function parseMultipart(contentType: string, body: Buffer): Promise<MultipartFields> {
  const form = await new Response(new Uint8Array(body.buffer, body.byteOffset, body.length) as Uint8Array<ArrayBuffer>, {
    headers: { 'content-type': contentType },
  }).formData()
  // No prototype: a field named "__proto__" or "constructor" is just a field.
  const out: MultipartFields = Object.create(null) as MultipartFields
  for (const [name, value] of form) {
    if (Object.hasOwn(out, name)) continue
    out[name] = typeof value === 'string' ? value : new UploadedFile(value.name, value.type, Buffer.from(await value.arrayBuffer()))
  }
  return out
}

export function multipartParser(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MULTIPART_LIMIT }, (request, body, done) => {
    parseMultipart(String(request.headers['content-type']), body as Buffer).then(
      (fields) => done(null, fields),
      () => {
        const err = new Error('the body is not a readable multipart form') as Error & { statusCode: number }
        err.statusCode = 400
        done(err)
      },
    )
  })
}
