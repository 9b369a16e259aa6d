/**
 * The client's saved delivery addresses as the phone holds them, the one
 * selected for the order being composed, and the client's display language.
 * The address operations change only the phone's state: the screens that save
 * or delete an address on the backend call them after their call succeeded.
 */
import type { SavedAddress } from '../../data/client-records';
import { Backend } from '../../live/backend';
import type { AppState, ClientLang, ClientLangChoice } from '../app-state';
import { closedOrders, historyFrom } from './client-orders';

/** The selected address, else the first; null only while the client has none. */
export function address(s: AppState): SavedAddress | null {
  return s.addresses.find((a) => a.id === s.addressId) ?? s.addresses[0] ?? null;
}

/** Selects an address; the caller asks for a new quote when it needs one. */
export function pickAddress(s: AppState, id: string): void {
  s.addressId = id;
  s.notifyListeners();
}

/** Replaces the address with the same id in its place, or appends a new one. */
export function setAddress(s: AppState, saved: SavedAddress): void {
  const at = s.addresses.findIndex((a) => a.id === saved.id);
  if (at >= 0) s.addresses = s.addresses.map((a, i) => (i === at ? saved : a));
  else s.addresses = [...s.addresses, saved];
  s.notifyListeners();
}

/** Moves the address to the front and selects it; an unknown id changes nothing. */
export function makeDefaultAddress(s: AppState, id: string): void {
  const chosen = s.addresses.find((a) => a.id === id);
  if (!chosen) return;
  s.addresses = [chosen, ...s.addresses.filter((a) => a !== chosen)];
  s.addressId = id;
  s.notifyListeners();
}

export function removeAddress(s: AppState, id: string): void {
  s.addresses = s.addresses.filter((a) => a.id !== id);
  const first = s.addresses[0];
  if (s.addressId === id && first) s.addressId = first.id;
  s.notifyListeners();
}

export function setClientLang(s: AppState, lang: ClientLang): void {
  s.clientLang = lang;
  if (lang === 'fr' || lang === 'en') s.clientLangChoice = lang;
  else s.clientLangChoice = s.clientLangChoice === 'arabic' ? 'arabic' : 'darija';
  if (s.live) liveSetClientLang(s, lang);
  s.notifyListeners();
}

export function setClientLangChoice(s: AppState, choice: ClientLangChoice): void {
  s.clientLangChoice = choice;
  setClientLang(s, choice === 'fr' ? 'fr' : choice === 'en' ? 'en' : 'ar');
}

/** The live part of a language change: backend messages, the history's month names and the profile. */
export function liveSetClientLang(s: AppState, lang: ClientLang): void {
  const session = s.live;
  if (!session) return;
  // Riders and staff read texts built outside screens in both their languages.
  if (session.rider === null && session.staffRole === null) Backend.lang = lang;
  s.history = historyFrom(s, closedOrders(session.orders));
  if (session.signedIn && session.whoami !== null) {
    // Kept on the phone for this run whatever the profile update does: until a save goes through,
    // the refreshes' older language on the profile does not take it back.
    s.clientLangUnsaved = lang;
    session.setLang(lang).then(
      () => {
        if (s.clientLangUnsaved === lang) s.clientLangUnsaved = null;
      },
      () => {},
    );
  }
}

/** The language of place search. */
export function placesLang(s: AppState): ClientLang {
  return s.clientLang === 'fr' || s.clientLang === 'en' ? s.clientLang : 'ar';
}

export function placesAttribution(s: AppState): string {
  return s.clientTr('من Google', 'Résultats Google', 'Powered by Google');
}

export function placesNoMatch(s: AppState): string {
  return s.clientTr(
    'ما لقينا والو · غادي نخليو داكشي اللي كتبتي',
    'Aucun résultat · on garde ce que vous avez écrit',
    'No match · we keep what you typed',
  );
}
