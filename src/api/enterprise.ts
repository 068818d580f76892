// The user's two address books: certified companies and contacts.
import { P_post } from '@/service/request'
import type { ApiReply, Params } from '@/types/api'
import { PATHS } from './paths'
import type { Value } from './fields'
import type { EnterpriseAdd } from './params'

export type { EnterpriseAdd } from './params'

export const enterpriseOptions = (): Promise<ApiReply> => P_post(PATHS.enterprise.option)

export const addEnterprise = (p: EnterpriseAdd): Promise<ApiReply> =>
  P_post(PATHS.enterprise.add, {
    title: p.title,
    code: p.code,
    name: p.name,
    idcard: p.idcard,
    type: p.type,
    scale: p.scale,
    price: p.price,
    register_time: p.register_time,
    address: p.address,
  })

export const contactPositions = (): Promise<ApiReply> => P_post(PATHS.enterprise.positions)
export const addContact = (fields: Params): Promise<ApiReply> => P_post(PATHS.enterprise.contactAdd, fields)
/** The id first, then the form's fields. */
export const editContact = (id: Value, fields: Params): Promise<ApiReply> => P_post(PATHS.enterprise.contactEdit, { id, ...fields })

/** A book's list and delete endpoints. */
export type BookListPath = typeof PATHS.enterprise.show | typeof PATHS.enterprise.contacts
export type BookDelPath = typeof PATHS.enterprise.del | typeof PATHS.enterprise.contactDel
export const bookPage = (path: BookListPath, p: { page: Value; limit: Value }): Promise<ApiReply> =>
  P_post(path, { page: p.page, limit: p.limit })
export const bookDelete = (path: BookDelPath, p: { id: Value }): Promise<ApiReply> => P_post(path, { id: p.id })
