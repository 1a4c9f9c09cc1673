import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice, withId } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import type { PhotoPart, ProfileUpdate } from '../Utility/controls';
import { sendForm } from '../Utility/request';
import { ProfileDio } from './ProfileDio';
import { profileeditmodel } from './profileEditModel';

export type { PhotoPart, ProfileUpdate };

const PART_ORDER = ['name', 'email', 'reg_no', 'specialist', 'qualification', 'whatsapp_number', 'mobile_number', 'image', 'address', 'gender'];

/** Sends the signed-in user's edited profile. */
export class ProfileEditDio extends ChangeNotifier {
  static readonly serviceName = 'ProfileEditDio';

  /**
   * Sends the update; true when the server took it (the profile is then read again and the form may close).
   * A refusal shows the server's message, a failure the standard messages; the form keeps what was typed.
   */
  async profileEditApi(ctx: ScreenContext, { name, email, number, regno, specialist, qualification, address, gender, image }: ProfileUpdate): Promise<boolean> {
    const id = (await SpManager.getPref()).getString('id');
    if (!id) return false;
    const photo = 'file' in image ? image.file : null;
    const updated = await sendForm(
      ctx,
      {
        url: withId(Apiservice.userdetailsUpdate, id),
        fields: {
          name,
          email,
          reg_no: regno,
          specialist,
          qualification,
          whatsapp_number: number,
          mobile_number: number,
          ...(photo ? {} : { image: 'text' in image ? image.text : '' }),
          address,
          gender,
        },
        files: photo ? { image: { blob: new Blob([photo.blob], { type: 'application/octet-stream' }), filename: photo.filename } } : undefined,
        partOrder: PART_ORDER,
        model: profileeditmodel,
      },
      () => void ctx.registry.get(ProfileDio).profileApi(ctx),
      { message: 'whenDecided' },
    );
    this.notifyListeners();
    return updated;
  }
}
