import { useEffect } from 'react'

export interface HeadCompany {
  name?: string
  settings?: { icon72?: string }
}

/** The window's head data from the company record, once that record is in. */
export function HeadData({ company }: { company: HeadCompany | undefined }) {
  const name = company?.name
  const icon = company?.settings?.icon72
  useEffect(() => {
    if (name) document.title = name
  }, [name])
  if (!name) return null
  // React hoists these into the document head.
  return (
    <>
      <meta name={name} content={`Aplicativo da ${name}`} />
      {icon && <link rel="shortcut icon" type="image/png" href={icon} />}
      {icon && <link rel="apple-touch-icon" href={icon} />}
      {icon && <link rel="apple-touch-icon" sizes="72x72" href={icon} />}
    </>
  )
}
