// The user's two address books: enterprise records and contact persons.

/** One enterprise of the user, as "/enterprise/show" lists it. */
export interface EnterpriseRecord {
  id?: number | string
  /** Review state: 1 under review, 2 approved, 3 rejected. */
  status?: number | string
  /** The company name. */
  title?: string
  /** The legal representative. */
  name?: string
  address?: string
  [member: string]: unknown
}

/** One contact person of the user. */
export interface ContactRecord {
  id?: number | string
  name?: string
  phone?: string
  /** 1 男, 2 女. */
  sex?: number | string
  position?: string
  province?: string
  city?: string
  county?: string
  address?: string
  /** 1 the default contact, 2 not. */
  is_default?: number | string
  [member: string]: unknown
}

/** The data of the enterprise form's options: the pickers' entries. */
export interface EnterpriseOptions {
  type?: unknown
  scale?: unknown
  [member: string]: unknown
}
