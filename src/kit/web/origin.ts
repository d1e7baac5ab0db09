// The origin the browser loaded the app from, read when asked (never at import time).
export const pageOrigin = (): string | undefined =>
  typeof window === 'undefined' ? undefined : window.location.origin
