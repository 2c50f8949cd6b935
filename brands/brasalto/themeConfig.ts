import { COMPANY_ID } from './appConfig.ts'

export interface ThemeConfig {
  /** Must name the same company as the app's slug. */
  companyId: string
  name: string
  colors: { primary: string; secondaryText: string }
  logo: string
}

export const themeConfig: ThemeConfig = {
  companyId: COMPANY_ID,
  name: 'Brasalto',
  colors: { primary: '#c0392b', secondaryText: '#6d6a65' },
  logo: '/logo.svg',
}
