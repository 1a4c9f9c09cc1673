import { ProfileShell, ReadOnlyField, real } from '../Utility/controls';
import { ProfileDio } from './ProfileDio';
import { orNAKeepEmpty } from '../Utility/models';

/** The signed-in user's profile, as the last profile answer has it. */
export default function Profile() {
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
          <ReadOnlyField label="Name" value={orNAKeepEmpty(data?.name)} />
          <ReadOnlyField label="Email" value={orNAKeepEmpty(data?.email)} />
          <ReadOnlyField label="Mobile" value={orNAKeepEmpty(data?.mobile_number)} />
          <ReadOnlyField label="Reg. No" value={orNAKeepEmpty(data?.reg_no)} />
          <ReadOnlyField label="Qualification" value={orNAKeepEmpty(data?.qualification)} />
          <ReadOnlyField label="Specialist" value={orNAKeepEmpty(data?.specialist)} />
        </>
      )}
    />
  );
}
