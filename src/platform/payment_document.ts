// The payment page as a data address (RFC 2397): UTF-8, percent-encoded, with its charset, so that
// Japanese text shows as it is.
export function paymentDocumentAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
