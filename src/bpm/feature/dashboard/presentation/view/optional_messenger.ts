// The one definition is the overlays' own.
export { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
