// The request and reply records of every API module, one file a module; the simulator imports them too.
export type * from './shared'
export type * from './wallet'
export type * from './verification'
export type * from './common'
export type * from './home'
export type * from './fleet'
