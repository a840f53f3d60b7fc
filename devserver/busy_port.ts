// What the command-line starters say when their port is taken: one line naming the port and
// the setting that picks another, instead of Node's stack trace.

/** Whether starting failed because another program listens on the port. */
export function portTaken(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE';
}

/** The line printed for a taken port; `setting` names how to choose another. */
export function portTakenLine(who: string, port: number, setting: string): string {
  return `${who}: port ${port} is already in use; choose another with ${setting}`;
}
