import { toast } from '@/composables/toast'

// The service keeps no ratings yet: every "去评价" and the form's own button say so and stay where they are,
// rather than open a form that can never finish or claim a success.
export const RATING_CLOSED = '评价功能暂未开放'

export function ratingClosed(): void {
  toast(RATING_CLOSED)
}
