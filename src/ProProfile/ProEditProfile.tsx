import { useState } from 'react';
import { CustomTextField, EditProfileShell, useTextController, HintSelect } from '../Utility/controls';
import { useNavigator } from '../Utility/Navigator';
import { ProfileEditDio } from '../Profile/ProfileEditDio';
import { useBack } from '../Utility/back';
import { GENDERS } from '../Utility/vocabulary';

export interface ProEditProfileProps {
  name: string;
  email: string;
  number: string;
  /** The address of the photo on file, or "". */
  image: string;
  /** Not shown; sent back unchanged. */
  regno: string;
  specialist: string;
  qualification: string;
  gender: string;
  address: string;
}


/** The staff profile form; the system back simply closes it. */
export default function ProEditProfile(props: ProEditProfileProps) {
  const nav = useNavigator();
  // The arrow puts a new profile in the form's place; the system back only closes the form.
  const goBack = useBack(() => nav.replace('ProProfile'), { system: 'pop' });
  const address = useTextController(props.address);
  const [gender, setGender] = useState<string | null>(null);

  return (
    <EditProfileShell
      testId="pro-edit-profile"
      editor={ProfileEditDio}
      name={props.name}
      email={props.email}
      number={props.number}
      image={props.image}
      back={goBack}
      rest={() => ({ regno: props.regno, specialist: props.specialist, qualification: props.qualification, address: address.text, gender: gender ?? props.gender })}
    >
      <HintSelect name="Gender" hint={props.gender} value={gender} choices={GENDERS} onChange={setGender} />
      <CustomTextField controller={address} label="Address" hintText="Address" maxLines={3} />
    </EditProfileShell>
  );
}
