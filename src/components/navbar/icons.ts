// Bar icons are named as the app's icon set names them; a few differ from the widget kit's names.
const ALIASES: Record<string, string> = {
  left: 'arrow-left',
  back: 'arrow-left',
  arrowleft: 'arrow-left',
  right: 'arrow',
  arrowright: 'arrow',
  search: 'search',
  scan: 'scan',
  more: 'ellipsis',
  'more-filled': 'ellipsis',
  gear: 'setting-o',
}

/** The widget kit's icon for a bar icon name; '' draws nothing. */
export function barIcon(name: string | undefined): string {
  const n = (name ?? '').trim()
  if (!n) return ''
  return ALIASES[n] ?? n
}
