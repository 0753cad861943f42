// Process-wide values of the order tab that nobody watches.
export const orderFlags: { isPreviousDayOrderable: boolean; selectedBusinessEndTime: string } = {
  /** Yesterday still has a serving period whose ordering limit lies ahead. */
  isPreviousDayOrderable: false,
  /** The end of the cart's serving time, set by the confirmation page; the tickets' receive limit. */
  selectedBusinessEndTime: '',
};
