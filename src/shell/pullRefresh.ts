// Vant's pull-down refresh with its style, in its own chunk: the host fetches it together with
// the first page that refreshes, so the login page starts without it.
import 'vant/es/pull-refresh/style'

export { PullRefresh } from 'vant'
