// Which addresses the app hands outside, shared by the phone and the browser launcher.
import { Settings } from '../settings';

/** The schemes the app hands to other apps; the system is not asked about them. */
export const OPENED_SCHEMES = /^(https?|mailto|tel):/i;

export const isPaymentApp = (url: string) => Settings.paymentAppSchemes.includes(url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase());
