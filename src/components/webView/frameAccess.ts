// What each kind of web view page may do inside its frame. A page gets no more than its task
// needs: the sandbox keeps it from the app's storage, from popups and from leading the app away,
// and only the face check, which films the driver, may ask for the camera.

export type WebViewKind = 'agreement' | 'face'

export interface FrameAccess {
  sandbox: string
  allow: string
}

export const FRAME_ACCESS: Record<WebViewKind, FrameAccess> = {
  // An agreement is text with one button that posts to the app to close it: scripts and nothing
  // else. Without allow-same-origin it runs in an opaque origin, so even an agreement served from
  // the app's own origin cannot reach into the app or its storage.
  agreement: { sandbox: 'allow-scripts', allow: "camera 'none'; microphone 'none'" },
  // The face service's page runs its own flow on its own origin (its scripts, its calls, its
  // forms) and films the driver's face; it needs no microphone.
  face: { sandbox: 'allow-scripts allow-same-origin allow-forms', allow: 'camera' },
}
