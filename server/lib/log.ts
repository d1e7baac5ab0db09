// The console of the demo back end and the project's command-line tools: every line they write
// goes through here.
export const print = (line: string): void => console.info(line)
export const printWarning = (line: string): void => console.warn(line)
export const printError = (error: unknown): void => console.error(error)
