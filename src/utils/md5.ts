// The MD5 digest as 32 lower-case hexadecimal characters. A module of its own, not part of
// the checks in util.ts: the sign-in page loads util.ts before it is interactive, and the
// digest is only needed by pages that load later.
import { md5 as md5Bytes } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function md5(text: string): string {
  return bytesToHex(md5Bytes(utf8ToBytes(String(text))))
}
