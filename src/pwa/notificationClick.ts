/** The window clients a service worker can see and open, as far as a notification tap needs them. */
export interface AppClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface AppWindow {
  url: string;
  focus(): Promise<unknown>;
}

/** Focuses a tab of the app when one is open, else opens the app at its start. */
export async function focusOrOpenApp(clients: AppClients, scope: string): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => w.url.startsWith(scope));
  if (open) await open.focus();
  else await clients.openWindow(scope);
}
