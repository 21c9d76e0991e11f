import { addIcons } from 'ionicons';
import {
  add,
  albums,
  basket,
  callOutline,
  caretForward,
  cashOutline,
  checkmarkCircle,
  close,
  heart,
  heartOutline,
  homeOutline,
  informationCircleOutline,
  languageOutline,
  list,
  logOutOutline,
  logoUsd,
  person,
  personOutline,
  remove,
  search,
  star,
  starOutline,
  storefrontOutline,
} from 'ionicons/icons';

/**
 * The icons the app's screens and menu name, registered as inline data so
 * that none is fetched on its own while a screen draws. An icon missing here
 * still works: it is fetched from the build's svg folder.
 */
export function registerAppIcons(): void {
  addIcons({
    add,
    albums,
    basket,
    callOutline,
    caretForward,
    cashOutline,
    checkmarkCircle,
    close,
    heart,
    heartOutline,
    homeOutline,
    informationCircleOutline,
    languageOutline,
    list,
    logOutOutline,
    logoUsd,
    person,
    personOutline,
    remove,
    search,
    star,
    starOutline,
    storefrontOutline,
  });
}
