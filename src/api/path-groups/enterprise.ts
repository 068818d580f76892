// The enterprise endpoints, as sent (see ../paths.ts).
export const ENTERPRISE_PATHS = {
  show: '/enterprise/show',
  option: '/enterprise/option',
  add: '/enterprise/add_enterprise',
  del: '/enterprise/del',
  contacts: '/user/address',
  positions: '/user/option',
  contactAdd: '/user/address_add',
  contactEdit: '/user/address_edit',
  contactDel: '/user/address_del',
} as const
