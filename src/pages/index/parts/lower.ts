// The sections under the first screen: their code follows the first frame instead of holding it up.
export { default as TradeRows } from './TradeRows.vue'
export { default as TenderOverview } from './TenderOverview.vue'
export { default as ProviderCarousel } from './ProviderCarousel.vue'
export { default as SbItemQev } from '@/components/SbItemQev.vue'
export { default as NewsItemQev } from '@/components/NewsItemQev.vue'
