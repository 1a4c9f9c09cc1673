// What the profile shells read and call. The profile services fit these by their shape, so the kit names no area.
import type { ChangeNotifier } from '../ChangeNotifier';
import type { ScreenContext } from '../Navigator';
import type { FilePart } from '../request';

/** The photo part of an update: a newly cropped photo, or the address of the photo kept. */
export type PhotoPart = { file: FilePart } | { text: string };

/** What a shell reads of the user's record itself: the photo's address. */
export interface ProfileRecord {
  image?: string | null;
}

/** A service holding the last profile answer, and telling its listeners when a new one arrives. */
export interface ProfileSource<D extends ProfileRecord> extends ChangeNotifier {
  readonly profiledetails: { readonly data?: D | null } | null;
}

/** An edited profile as a form sends it; `number` goes as both the mobile and the WhatsApp number. */
export interface ProfileUpdate {
  name: string;
  email: string;
  number: string;
  regno: string;
  specialist: string;
  qualification: string;
  address: string;
  gender: string;
  image: PhotoPart;
}

/** A service sending the edited profile; true when the server took it. */
export interface ProfileEditor {
  profileEditApi(ctx: ScreenContext, update: ProfileUpdate): Promise<boolean>;
}
