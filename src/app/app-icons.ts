import { addIcons } from 'ionicons';
import { basket } from 'ionicons/icons';

/**
 * The icon of the home page's header basket, registered as
 * inline data before it draws. The other screens' icons come in their own
 * chunk (`screen-icons`), registered before the menu or another page draws;
 * an icon missing from both is fetched from the build's svg folder.
 */
export function registerStartIcons(): void {
  addIcons({ basket });
}

let screenIcons: Promise<void> | undefined;

/** Registers the other screens' icons, fetching their chunk once. */
export function loadScreenIcons(): Promise<void> {
  screenIcons ??= import('./screen-icons')
    .then((icons) => addIcons({ ...icons }))
    .catch(() => {
      // Fetched from the svg folder meanwhile; the next screen tries again.
      screenIcons = undefined;
    });
  return screenIcons;
}
