// Opening the directory's screens.
import { lazyScreen, type Navigator } from '../Utility/Navigator';
import type { Data } from './contactlistModel';
import { HospitalContactScreen } from './routes';

/**
 * Created once at module level, so each screen keeps one component identity; made inside the open
 * functions, every call would yield a new component type. The import() runs on demand and keeps
 * the screens out of this module's static imports.
 */
const AddcontactScreen = lazyScreen(() => import('./Addcontact'));
const OwnAddcontactScreen = lazyScreen(() => import('./OwnAddcontact'));
const EditContactScreen = lazyScreen(() => import('./EditContact'));
const OwnEditContactScreen = lazyScreen(() => import('./ownEditContact'));
const ContactDetailsScreen = lazyScreen(() => import('./ContactDetails'));
const ContactListScreen = lazyScreen(() => import('./ContactList'));

/**
 * The union ties contact to edit mode, so p.contact can be read only after mode has been checked.
 */
export function openContactForm(nav: Navigator, p: { mode: 'add'; own: boolean } | { mode: 'edit'; own: boolean; contact: Data }): void {
  if (p.mode === 'add') {
    if (p.own) nav.push(<OwnAddcontactScreen />, { name: 'OwnAddcontact' });
    else nav.push(<AddcontactScreen />, { name: 'Addcontact' });
  } else if (p.own) nav.push(<OwnEditContactScreen contact={p.contact} />, { name: 'ownEditContact' });
  else nav.push(<EditContactScreen contact={p.contact} />, { name: 'EditContact' });
}

export function openContactDetails(nav: Navigator, contact: Data, own: boolean): void {
  nav.push(<ContactDetailsScreen contact={contact} own={own} />, { name: 'ContactDetails' });
}

/**
 * A how other than 'replace' opens nothing. Otherwise the list takes the current screen's place
 * instead of being stacked on top of it.
 */
export function openContactList(nav: Navigator, own: boolean, how: 'replace'): void {
  if (how !== 'replace') return;
  if (own) nav.pushReplacement(<ContactListScreen />, { name: 'ContactList' });
  else nav.pushReplacement(<HospitalContactScreen />, { name: 'HospitalContact' });
}
