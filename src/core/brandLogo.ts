// The build's own logo, inside the script of the screen that shows it: "/genre" draws it with its
// first paint, rather than after the company record and then the picture's own request.

import logoData from '../../brands/brasalto/public/logo.svg?inline'
import { themeConfig } from './config.ts'

/** The company's logo address, or the build's until the company record is in. */
export function logoAddress(companyLogo: string | undefined): string {
  const address = companyLogo ?? themeConfig.logo
  return address === themeConfig.logo ? logoData : address
}
