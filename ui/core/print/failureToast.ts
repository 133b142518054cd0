// A ticket that did not come out: the cashier must see it, so the toast stays until closed.
import { toast } from 'sonner';

export function toastPrintFailure(message: string, reason?: string | null): void {
  toast.error(message, { description: reason || undefined, duration: Infinity });
}
