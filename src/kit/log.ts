// The app's console. Every line the app writes goes through here and reaches the device's
// console at call time, so start-up's console switch (which silences the log level outside
// debug mode) governs all of them.
export interface AppLog {
  log(...values: unknown[]): void
  info(...values: unknown[]): void
  warn(...values: unknown[]): void
  error(...values: unknown[]): void
}

export const appLog: AppLog = {
  log: (...values) => console.log(...values),
  info: (...values) => console.info(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
}
