// Every rule that reads "now" asks here, so tests can set the time.
export const clock = {
  now(): Date {
    return new Date();
  },
};
export type ClockApi = typeof clock;
