/*
 * Shows the staff user's profile read-only and opens the edit form with the same record.
 * ProfileShell supplies the record to both callbacks, and the displayed fields accept a missing
 * one through optional chaining.
 */
import { ProfileShell, ReadOnlyText, real } from '../Utility/controls';
import { ProfileDio } from '../Profile/ProfileDio';
import { orNAKeepEmpty } from '../Utility/models';

/** The staff profile of Back Office, Lab and PRO users: gender and address in place of qualification and specialism. */
export default function ProProfile() {
  // The editor also receives the registration number, specialism and qualification, which are not
  // displayed here. ProEditProfile sends them back unchanged, so leaving one out would lose it
  // from the update.
  return (
    <ProfileShell
      testId="pro-profile"
      profile={ProfileDio}
      openEditor={(nav, data) =>
        nav.open('ProEditProfile', {
          name: real(data.name),
          email: real(data.email),
          number: real(data.mobile_number),
          image: real(data.image),
          regno: real(data.reg_no),
          specialist: real(data.specialist),
          qualification: real(data.qualification),
          gender: real(data.gender),
          address: real(data.address),
        })
      }
      fields={(data) => (
        <>
          <ReadOnlyText label="Name" hint="Name" value={orNAKeepEmpty(data?.name)} lines={1} />
          <ReadOnlyText label="Email" hint="Email" value={orNAKeepEmpty(data?.email)} lines={1} />
          <ReadOnlyText label="Mobile" hint="Mobile" value={orNAKeepEmpty(data?.mobile_number)} lines={1} />
          <ReadOnlyText label="Gender" hint="Gender" value={orNAKeepEmpty(data?.gender)} lines={1} />
          <ReadOnlyText label="Address" hint="Address" value={orNAKeepEmpty(data?.address)} lines={3} />
        </>
      )}
    />
  );
}
