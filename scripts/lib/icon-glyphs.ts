// Which sources make Vant draw a glyph of its icon font. A part named here without props draws one whatever it is
// given; one with props draws one only when one of them is set (bound or not).
const GLYPH_PARTS: Record<string, string[] | null> = {
  icon: null,
  checkbox: null,
  radio: null,
  rate: null,
  uploader: null,
  search: null,
  steps: null,
  step: null,
  'nav-bar': null,
  'notice-bar': null,
  image: null,
  'action-sheet': null,
  'dropdown-menu': null,
  'dropdown-item': null,
  'collapse-item': null,
  cascader: null,
  'tree-select': null,
  'back-top': null,
  'submit-bar': null,
  'contact-card': null,
  'address-edit': null,
  'address-list': null,
  'coupon-list': null,
  'share-sheet': null,
  popover: null,
  cell: ['is-link', 'isLink', 'icon', 'right-icon', 'rightIcon'],
  field: ['is-link', 'isLink', 'clearable', 'left-icon', 'leftIcon', 'right-icon', 'rightIcon'],
  popup: ['closeable'],
  tag: ['closeable'],
  'image-preview': ['closeable'],
  button: ['icon'],
  'grid-item': ['icon'],
  'tabbar-item': ['icon'],
  'floating-bubble': ['icon'],
  toast: ['icon', 'type'],
}

const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())
const escape = (s: string) => s.replace(/[-]/g, '\\-')

const RULES = Object.entries(GLYPH_PARTS).map(([name, props]) => ({
  open: new RegExp(`<(?:van-${escape(name)}|Van${pascal(name)})(?=[\\s/>])[^>]*>`, 'g'),
  props: props && new RegExp(`[\\s:@]${'(?:' + props.map(escape).join('|') + ')'}(?=[\\s=/>])`),
}))

// calls that open a Vant part drawing a glyph
const GLYPH_CALLS = /\bshowImagePreview\s*\(\s*\{[^}]*\bcloseable\s*:\s*true/

/** True when this SFC or script makes Vant draw an icon-font glyph. */
export function usesIconGlyphs(source: string): boolean {
  if (GLYPH_CALLS.test(source)) return true
  return RULES.some(({ open, props }) => [...source.matchAll(open)].some((m) => !props || props.test(m[0])))
}
