import { BACK_ARROW_PATH } from './backArrowPath'

// The browser draws the chevron itself, so the first page needs no vector-drawing library.
export const BackArrowIcon = ({ color }: { color?: string }) => (
  <svg width={14} height={24} viewBox="0 0 14 24" aria-hidden focusable={false}>
    <path d={BACK_ARROW_PATH} stroke={color} strokeWidth={2.5} fill="none" strokeLinecap="round" />
  </svg>
)
