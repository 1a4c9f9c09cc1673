/*
 * Shows the signed-in user's profile read-only and passes the record on to the edit form. Both
 * callbacks get their data from ProfileShell, which is tied to the ProfileDio service. The
 * displayed fields tolerate a missing record.
 */
import { ProfileShell, ReadOnlyText, real } from '../Utility/controls';
import { ProfileDio } from './ProfileDio';
import { orNAKeepEmpty } from '../Utility/models';

/** The signed-in user's profile, as the last profile answer has it. */
export default function Profile() {
  // Address and gender are passed to the editor though they are not displayed, because EditProfile
  // returns them unchanged with the update. The record's mobile_number and reg_no become the props
  // number and regno, so a renamed prop must change in both places.
  return (
    <ProfileShell
      testId="profile"
      profile={ProfileDio}
      openEditor={(nav, data) =>
        nav.open('EditProfile', {
          name: real(data.name),
          email: real(data.email),
          number: real(data.mobile_number),
          qualification: real(data.qualification),
          specialist: real(data.specialist),
          image: real(data.image),
          regno: real(data.reg_no),
          address: real(data.address),
          gender: real(data.gender),
        })
      }
      fields={(data) => (
        <>
          <ReadOnlyText label="Name" hint="Name" value={orNAKeepEmpty(data?.name)} lines={1} />
          <ReadOnlyText label="Email" hint="Email" value={orNAKeepEmpty(data?.email)} lines={1} />
          <ReadOnlyText label="Mobile" hint="Mobile" value={orNAKeepEmpty(data?.mobile_number)} lines={1} />
          <ReadOnlyText label="Reg. No" hint="Reg. No" value={orNAKeepEmpty(data?.reg_no)} lines={1} />
          <ReadOnlyText label="Qualification" hint="Qualification" value={orNAKeepEmpty(data?.qualification)} lines={1} />
          <ReadOnlyText label="Specialist" hint="Specialist" value={orNAKeepEmpty(data?.specialist)} lines={1} />
        </>
      )}
    />
  );
}
