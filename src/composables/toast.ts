// Screens take the toast from here; its core sits in the platform layer, so the service can use it too.
export { toast } from '@/platform/ui'
