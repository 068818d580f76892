// Endpoints of each domain, one module each, merged into the API's routing table.
// A module keeps its own state with domainState() (kit.ts), so a reset seeds it afresh.
import type { Handler } from '../kit.ts'
import { enterpriseRoutes } from './enterprise.ts'
import { walletRoutes } from './wallet.ts'
import { publishRoutes } from './publish.ts'
import { userRoutes } from './user.ts'
import { marketRoutes } from './market.ts'
import { circleRoutes } from './circle.ts'
import { circleFormRoutes } from './circle-forms.ts'
import { tenderRoutes } from './tender.ts'
import { listingRoutes } from './listing.ts'
import { orderRoutes } from './orders.ts'
import { personalRoutes } from './personal.ts'
import { tenderDetailRoutes } from './tender-detail.ts'
import { payRoutes } from './pay.ts'

export const DOMAIN_ROUTES = {
  // one spread per domain module, for instance ...marketRoutes,
  ...enterpriseRoutes,
  ...walletRoutes,
  ...publishRoutes,
  ...userRoutes,
  ...marketRoutes,
  ...circleRoutes,
  ...circleFormRoutes,
  ...tenderRoutes,
  ...listingRoutes,
  ...orderRoutes,
  ...personalRoutes,
  ...tenderDetailRoutes,
  ...payRoutes,
} satisfies Record<string, Handler>
