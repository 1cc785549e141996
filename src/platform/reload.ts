/** Restarts the whole app at a route: everything held in memory is dropped and boot runs again. */
export type AppReloader = (route: string) => void;

export const reloadAppAt: AppReloader = (route) => {
  window.location.assign(route);
};
