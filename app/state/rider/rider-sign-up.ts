/**
 * The steps of the rider's sign-up: referral code and charter, zone or home
 * place, identity papers and consents. They come with the sign-up's pages (the
 * rider's pages past the home), not with the home. Without a live session the
 * steps move a local copy of the rider's road so that the sign-up's sample
 * screens advance.
 */
import { AvatarSource } from '@zorva/ui/avatar/avatar-params';
import { latinDigits, typedText } from '../../core/typed-text';
import type { PlacePick } from '../../live/client/places';
import { textForm } from '../../live/live-rows';
import type { LiveSession } from '../../live/live-session';
import { RoadState } from '../../live/rider/game-road';
import type { Zone } from '../../live/rider/rider-jobs';
import { jobs } from '../../live/role-logic';
import type { AppState } from '../app-state';

export type { Zone };

export const riderVehicle = 'moto';
export const riderCharterVersion = 'rider-charter-2026-12';

/** The sample city's zones, each in one of three sample circles; names are Arabic and French pairs. */
const sampleZones: readonly (Zone & { readonly circle: string })[] = [
  { id: 'z-gueliz', name: 'كيليز|Guéliz', circle: 'Circle Guéliz' },
  { id: 'z-hivernage', name: 'الحيفرناج|Hivernage', circle: 'Circle Guéliz' },
  { id: 'z-majorelle', name: 'ماجوريل|Majorelle', circle: 'Circle Guéliz' },
  { id: 'z-medina', name: 'المدينة|Médina', circle: 'Circle Médina' },
  { id: 'z-kasbah', name: 'القصبة|Kasbah', circle: 'Circle Médina' },
  { id: 'z-mouassine', name: 'المواسين|Mouassine', circle: 'Circle Médina' },
  { id: 'z-daoudiate', name: 'الداوديات|Daoudiate', circle: 'Circle Daoudiate' },
  { id: 'z-massira', name: 'المسيرة|Massira', circle: 'Circle Daoudiate' },
];

// Zones

export async function loadZones(state: AppState): Promise<Zone[]> {
  const live = state.live;
  // Through the rider's live logic, which a rider page never draws without: the state's own group
  // then carries none of the job calls.
  if (live) return jobs.loadZones(live);
  return sampleZones.map(({ id, name }) => ({ id, name }));
}

/** The sample circle of a sample zone; none for any other id. */
export function circleOfZone(zoneId: string): string | null {
  return sampleZones.find((zone) => zone.id === zoneId)?.circle ?? null;
}

// Welcome page

export function setOnbReferral(state: AppState, text: string): void {
  const code = latinDigits(typedText(text)).toUpperCase();
  state.onbReferral = code === '' ? null : code;
  state.notifyListeners();
}

export function setOnbCharter(state: AppState, value: boolean): void {
  state.onbCharter = value;
  state.notifyListeners();
}

/** Sample only: a sample rider past step 1 who sent no papers starts the sign-up over. Runs while the page is built, so it does not notify. */
export function startV2Onboarding(state: AppState): void {
  if (state.live || !state.localRoad.isDone(1) || state.papersSent) return;
  state.localRoad = RoadState.empty.copyWith({ loaded: true });
  state.homeZone = null;
  state.onbCharter = false;
}

// Zone and home place: before the rider row exists they are only remembered; `sendPapers` sends them.

function homePlaceOf(place: PlacePick) {
  return { name: place.name, placeId: place.placeId, lat: place.lat, lng: place.lng };
}

export async function setHomeZone(state: AppState, zone: Zone): Promise<void> {
  const live = state.live;
  if (live && live.rider !== null) await live.setBaseZone(zone.id);
  state.homePlace = null;
  state.homeZone = { id: zone.id, name: zone.name };
  if (!live) state.localRoad = state.localRoad.copyWith({ zone: true, loaded: true });
  state.notifyListeners();
}

export async function setHomePlace(state: AppState, place: PlacePick): Promise<void> {
  const live = state.live;
  if (live && live.rider !== null) await live.setHomePlace(homePlaceOf(place));
  state.homePlace = place;
  state.homeZone = { id: `place:${place.placeId}`, name: place.name };
  if (!live) state.localRoad = state.localRoad.copyWith({ zone: true, loaded: true });
  state.notifyListeners();
}

// Identity papers

export type PaperPhoto = Blob | ArrayBuffer | Uint8Array;

function samePhotos(a: readonly PaperPhoto[] | undefined, b: readonly PaperPhoto[]): boolean {
  return a !== undefined && a.length === b.length && a.every((photo, i) => photo === b[i]);
}

/**
 * Sends one paper unless these very photos were already recorded for this
 * rider: a retry after a later step failed must not store and record the
 * paper a second time.
 */
async function sendPaper(
  state: AppState,
  live: LiveSession,
  type: string,
  photos: PaperPhoto[],
): Promise<void> {
  const key = `${textForm(live.rider?.id)}:${type}`;
  if (samePhotos(state._papersRecorded.get(key), photos)) return;
  await live.uploadDocument(type, photos);
  state._papersRecorded.set(key, photos);
}

/**
 * Live: applies (once), sends the zone or place when the road lacks it,
 * accepts the charter, sends both papers and refreshes. The first failing
 * step stops it; the steps before stay done.
 */
export async function sendPapers(
  state: AppState,
  front: PaperPhoto,
  back: PaperPhoto,
  fullName: string | null,
  selfie: PaperPhoto,
): Promise<void> {
  const live = state.live;
  if (!live) {
    state.papersSent = true;
    state.localRoad = RoadState.empty.copyWith({
      doneAt: new Map([[1, new Date()]]),
      avatar: true,
      zone: true,
      papers: true,
      loaded: true,
    });
    state.notifyListeners();
    return;
  }
  const place = state.homePlace;
  const zone = state.homeZone;
  if (live.rider === null) {
    const options = place === null && zone !== null ? { baseZoneId: zone.id } : {};
    await live.riderApply(fullName ?? '', state.onbReferral ?? '', riderVehicle, options);
    if (place !== null) await live.setHomePlace(homePlaceOf(place));
  } else if (zone !== null && !live.road.zone) {
    if (place === null) await live.setBaseZone(zone.id);
    else await live.setHomePlace(homePlaceOf(place));
  }
  if (state.onbCharter && live.rider?.terms_accepted !== true) await live.acceptTerms(riderCharterVersion);
  await sendPaper(state, live, 'cin', [front, back]);
  await sendPaper(state, live, 'selfie', [selfie]);
  await live.refresh();
}

// Consents

export async function recordRiderConsents(
  state: AppState,
  choices: Readonly<Record<string, boolean>>,
): Promise<void> {
  const live = state.live;
  if (live) {
    await live.recordConsents(choices);
    return;
  }
  state.localConsents = { ...state.localConsents, ...choices };
  // Withdrawing the selfie consent drops a face read from the selfie; one made by hand stays.
  if (choices.avatar_selfie === false && state.localAvatar?.source === AvatarSource.selfie) {
    state.localAvatar = null;
  }
  state.notifyListeners();
}
