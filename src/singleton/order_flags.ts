// Process-wide values of the order tab that nobody watches.
export const orderFlags: { isPreviousDayOrderable: boolean } = {
  /** Yesterday still has a serving period whose ordering limit lies ahead. */
  isPreviousDayOrderable: false,
};
