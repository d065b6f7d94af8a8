import { Teleport, h, render, type VNode } from 'vue'
import { ABOVE_POPUPS } from './ui'

// The loading indicator and its mask, drawn here rather than by the control kit: the kit's mask put a class on
// <body> whose rule restyled every element of the page (a long list paid for it on each page), and the kit's 16 kB
// came with the first request of every start. The box keeps the kit's class names, which the journeys' toast
// recorder knows the indicator by.

// Mounted on a fragment of its own: the teleport puts what it draws on the body, above the app root.
const host = new DocumentFragment()
let state: { text: string; mask: boolean } | null = null
let mask: HTMLElement | null = null

/**
 * The mask's outline: the whole window with a hole over each way back shown (elements marked data-way-back), so
 * the back arrow still takes its tap while everything else is blocked by this one element.
 */
function cutWaysBack(): void {
  if (!mask) return
  const w = mask.clientWidth
  const hgt = mask.clientHeight
  let path = `M0 0H${w}V${hgt}H0Z`
  for (const el of mask.ownerDocument.querySelectorAll('[data-way-back]')) {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height) continue
    path += `M${r.left} ${r.top}h${r.width}v${r.height}h${-r.width}Z`
  }
  mask.style.clipPath = `path(evenodd, '${path}')`
}

// Styles written on the elements, so the indicator is one file with the code that draws it: the box as the kit's
// toast looks (the same also when the kit's own styles arrive later for a toast), never taking a touch itself.
const BOX = {
  position: 'fixed',
  top: '50%',
  left: '0',
  right: '0',
  zIndex: ABOVE_POPUPS,
  boxSizing: 'content-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '88px',
  maxWidth: '70%',
  minHeight: '88px',
  margin: '0 auto',
  padding: '16px',
  transform: 'translateY(-50%)',
  borderRadius: '8px',
  background: 'rgb(0 0 0 / 70%)',
  color: 'var(--text-inverse)',
  fontSize: '14px',
  lineHeight: '20px',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  transition: 'none',
  pointerEvents: 'none',
} as const
const SPINNER = {
  boxSizing: 'border-box',
  width: '30px',
  height: '30px',
  margin: '4px',
  border: '3px solid rgb(255 255 255 / 30%)',
  borderTopColor: 'var(--text-inverse)',
  borderRadius: '50%',
} as const
const TEXT = { marginTop: '8px' } as const
// one element takes every touch while the mask is on (its outline leaves the ways back open)
const MASK = { position: 'fixed', inset: '0', zIndex: ABOVE_POPUPS } as const

const turn = (v: VNode) =>
  (v.el as HTMLElement).animate?.([{ transform: 'rotate(0)' }, { transform: 'rotate(360deg)' }], { duration: 800, iterations: Infinity })

function draw(): void {
  let tree: VNode | null = null
  if (state) {
    const box = h('div', { class: 'van-toast van-toast--loading', style: BOX, role: 'status' }, [
      h('i', { style: SPINNER, 'aria-hidden': 'true', onVnodeMounted: turn }),
      h('div', { class: 'van-toast__text', style: TEXT }, state.text),
    ])
    const cover = state.mask
      ? h('div', {
          class: 'app-mask',
          style: MASK,
          onVnodeMounted: (v: VNode) => ((mask = v.el as HTMLElement), cutWaysBack()),
          onVnodeUnmounted: () => (mask = null),
        })
      : null
    tree = h(Teleport, { to: 'body' }, [cover, box])
  }
  render(tree, host as unknown as Element)
  // a way back laid out after the mask came (the screen's bar still settling) is cut out once it has
  if (state?.mask) requestAnimationFrame(cutWaysBack)
}

/** Shows the indicator, or changes its text and mask in place (it neither blinks nor starts again); with `mask` it
 * takes every touch except the way back. */
export function show(text: string, masked: boolean): void {
  state = { text, mask: masked }
  draw()
}

export function hide(): void {
  state = null
  draw()
}
