// The icons of paying by Pix, apart from icons.tsx: that module comes with the first screen, and
// these are drawn only on the payment screens.

import { Icon, type IconProps } from './icons.tsx'

/** A QR code's corner marks: paying by Pix. */
export const QrIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="4" y="4" width="6" height="6" rx="1" />
    <rect x="14" y="4" width="6" height="6" rx="1" />
    <rect x="4" y="14" width="6" height="6" rx="1" />
    <path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 20h2M20 14v2" />
  </Icon>
)

/** Two sheets, one over the other: copy. */
export const CopyIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="9" y="9" width="11" height="11" rx="2" />
    <path d="M5 15V6a2 2 0 0 1 2-2h8" />
  </Icon>
)
