/** Whether a time window has a start or an end to count down to. */
export const hasTimeWindow = (window: { startTime?: unknown; endTime?: unknown }): boolean =>
  typeof window.startTime === 'number' || typeof window.endTime === 'number'
