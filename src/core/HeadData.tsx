import { useEffect } from 'react'
import { createPortal } from 'react-dom'
import { isRecord } from '../domain/records.ts'
import { pictureAddress } from '../ui/pictureAddress.ts'

/** The company record as replicated: only its `name` and `settings.icon72` are read here. */
export type HeadCompany = Record<string, unknown>

/** The window's head data from the company record, once that record is in. */
export function HeadData({ company }: { company: HeadCompany | undefined }) {
  const name = typeof company?.name === 'string' ? company.name : undefined
  const settings = isRecord(company?.settings) ? company.settings : {}
  const icon = pictureAddress(settings.icon72)
  useEffect(() => {
    if (name) document.title = name
  }, [name])
  if (!name) return null
  // Rendered into the head itself: Preact, unlike React 19, does not hoist head elements.
  return createPortal(
    <>
      <meta name={name} content={`Aplicativo da ${name}`} />
      {icon && <link rel="shortcut icon" type="image/png" href={icon} />}
      {icon && <link rel="apple-touch-icon" href={icon} />}
      {icon && <link rel="apple-touch-icon" sizes="72x72" href={icon} />}
    </>,
    document.head,
  )
}
