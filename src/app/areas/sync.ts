import type { Area } from './area';

/** The sync screen's services; the screen itself is opened from the menu as a dialog, not a route. */
export const syncArea: Area = {
  routes: [],
  services: () =>
    import('../webSync').then(
      (m) =>
        ({ platform }) =>
          m.registerWebSync(platform),
    ),
};
