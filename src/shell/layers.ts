/**
 * The stacking of the shell's own layers. The toolkit stacks its popups (dialogs, toasts) from its
 * documented base of 2000 upwards; the shell's layers sit just below that, so a dialog or a toast is
 * always above the menu and the loading overlay, and the overlay above the menu.
 */
export const LAYERS = { menu: 1998, overlay: 1999 } as const;
