// Where the payment page may go, and which of the backend's addresses end the payment. Addresses
// are read parsed, never as text: "/success" in a query or on a look-alike host proves nothing.
import { Settings } from '../settings';

export { paymentDocumentAddress } from '../platform/payment_document';

/** What the payment view does with a top-frame navigation. */
export type PaymentNavigation = 'load' | 'handOut' | 'refuse';

/** How the payment ended; null for an address that ends nothing. */
export type PaymentEnd = 'success' | 'failed' | null;

export type PaymentAddressSettings = {
  apiBaseUrl: string;
  paypayCashierOrigin: string;
  paymentAppSchemes: readonly string[];
};

const CASHIER_PATH = '/app/cashier';

function settings(): PaymentAddressSettings {
  return { apiBaseUrl: Settings.apiBaseUrl, paypayCashierOrigin: Settings.paypayCashierOrigin, paymentAppSchemes: Settings.paymentAppSchemes };
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The origin of an address, or null when it has none (opaque origins included). */
function originOf(url: string): string | null {
  const u = parse(url);
  return u && u.origin !== 'null' ? u.origin : null;
}

function isCashier(u: URL, cashierOrigin: string | null): boolean {
  if (cashierOrigin === null || u.origin !== cashierOrigin) return false;
  return u.pathname === CASHIER_PATH || u.pathname.startsWith(`${CASHIER_PATH}/`);
}

/**
 * The view itself loads its first document, https pages and the backend's own pages; the PayPay
 * cashier and the listed payment apps go to the system; anything else is refused.
 */
export function paymentNavigation(url: string, firstDocument: string, s: PaymentAddressSettings = settings()): PaymentNavigation {
  if (url === firstDocument) return 'load';
  const u = parse(url);
  if (!u) return 'refuse';
  if (isCashier(u, originOf(s.paypayCashierOrigin))) return 'handOut';
  const scheme = u.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'https') return 'load';
  if (u.origin !== 'null' && u.origin === originOf(s.apiBaseUrl)) return 'load';
  if (s.paymentAppSchemes.includes(scheme)) return 'handOut';
  return 'refuse';
}

/** The backend's end addresses: its own origin with "/success", "/error" or "/cancel" in the path. */
export function paymentEnd(url: string, apiBaseUrl: string = Settings.apiBaseUrl): PaymentEnd {
  const u = parse(url);
  const own = originOf(apiBaseUrl);
  if (!u || own === null || u.origin !== own) return null;
  if (u.pathname.includes('/success')) return 'success';
  if (u.pathname.includes('/error') || u.pathname.includes('/cancel')) return 'failed';
  return null;
}

/** An address as logs get it: without its query or fragment, which may carry a payment's tokens. */
export function addressForLog(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
