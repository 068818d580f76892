// The user's two address books: certified companies and contacts.
import { textOf } from '@/service/rows'
import { P_post } from '@/service/request'
import type { ApiReply, Params } from '@/types/api'
import type { ContactRecord, EnterpriseOptions, EnterpriseRecord } from '@/types/enterprise'
import { ENTERPRISE_PATHS } from './path-groups/enterprise'
import type { Value } from './fields'
import type { EnterpriseAdd } from './params'
import { page, parsedData, recordOrNone, type Page } from './decode'

export type { EnterpriseAdd } from './params'

// Calls that change something read only the reply's code and msg; their data stays as it came.

/** `data` is undefined where the reply's is no record: the pickers keep their entries. */
export const enterpriseOptions = (): Promise<ApiReply<EnterpriseOptions | undefined>> =>
  P_post(ENTERPRISE_PATHS.option).then(parsedData(recordOrNone<EnterpriseOptions>()))

export const addEnterprise = (p: EnterpriseAdd): Promise<ApiReply> =>
  P_post(ENTERPRISE_PATHS.add, {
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

/** The positions a contact may hold, each as its text (one that is none becomes empty). */
export const contactPositions = (): Promise<ApiReply<string[]>> =>
  P_post(ENTERPRISE_PATHS.positions).then(parsedData((d) => (Array.isArray(d) ? d.map(textOf) : [])))
export const addContact = (fields: Params): Promise<ApiReply> => P_post(ENTERPRISE_PATHS.contactAdd, fields)
/** The id first, then the form's fields. */
export const editContact = (id: Value, fields: Params): Promise<ApiReply> => P_post(ENTERPRISE_PATHS.contactEdit, { id, ...fields })

/** A book's list and delete endpoints. */
export type BookListPath = typeof ENTERPRISE_PATHS.show | typeof ENTERPRISE_PATHS.contacts
export type BookDelPath = typeof ENTERPRISE_PATHS.del | typeof ENTERPRISE_PATHS.contactDel
/** A record of either book. */
export type BookRecord = EnterpriseRecord | ContactRecord
export const bookPage = (path: BookListPath, p: { page: Value; limit: Value }): Promise<ApiReply<Page<BookRecord>>> =>
  P_post(path, { page: p.page, limit: p.limit }).then(parsedData(page<BookRecord>()))
export const bookDelete = (path: BookDelPath, p: { id: Value }): Promise<ApiReply> => P_post(path, { id: p.id })
