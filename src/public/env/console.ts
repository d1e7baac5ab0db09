// The console switch of start-up: outside debug mode log-level lines go nowhere, while error- and
// info-level lines still print.
export function switchConsole(isDebugger: boolean, target: Pick<Console, 'log'> = console): void {
  if (!isDebugger) target.log = () => undefined
}
