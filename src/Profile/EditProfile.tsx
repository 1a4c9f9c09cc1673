/*
 * Lets a user edit the profile values passed in as props, with EditProfileShell handling the
 * common fields and this form adding registration number, qualification and specialism. The
 * choices come from two watched master-list services that are loaded once. On submit the shell
 * gets the remaining values from rest, after missing has had its chance to report an absent
 * registration number.
 */
import { useState } from 'react';
import { CustomTextField, EditProfileShell, useTextController, HintSelect } from '../Utility/controls';
import { useOnce } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { SpManager } from '../Utility/SpManager';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import { ProfileEditDio } from './ProfileEditDio';
import { useBack } from '../Utility/back';

export interface EditProfileProps {
  name: string;
  email: string;
  number: string;
  qualification: string;
  specialist: string;
  /** The address of the photo on file, or "". */
  image: string;
  regno: string;
  /** Not shown; sent back unchanged. */
  address: string;
  gender: string;
}

/** The roles whose record carries a registration number; only they must enter one. */
const REG_NO_ROLES: readonly string[] = ['Consultant', 'Surgeon'];

/**
 * Reads the role from the store at each call; without a stored role the lookup uses "", which is
 * not in the list, so no number is demanded. The form calls this only when the field is blank.
 */
async function regNoRequired(): Promise<boolean> {
  return REG_NO_ROLES.includes((await SpManager.getPref()).getString('role') ?? '');
}

/**
 * Drops rows without a usable name: [{name: 'MD'}, {name: ''}, {name: null}] gives ['MD'].
 */
const names = (rows: { name?: string | null }[]) => rows.flatMap((r) => (typeof r.name === 'string' && r.name !== '' ? [r.name] : []));

/** The user's own profile form; opened with the values of the last profile answer. */
export default function EditProfile(props: EditProfileProps) {
  const nav = useNavigator();
  const regno = useTextController(props.regno);
  // Null means nothing was picked. The old value then serves as the hint and is also what gets
  // sent: with "MD" on file and no choice made, "MD" goes back.
  const [qualification, setQualification] = useState<string | null>(null);
  const [specialist, setSpecialist] = useState<string | null>(null);
  const qualifications = useWatch(QualificationDio);
  const specialisms = useWatch(SpecialismDio);

  useOnce(() => {
    void specialisms.specialismlistApi();
    void qualifications.qualificationlistApi();
  });

  // Back leaves the form unsent; a new profile screen takes its place.
  const back = () => nav.replace('Profile');
  const goBack = useBack(back);

  return (
    <EditProfileShell
      testId="edit-profile"
      editor={ProfileEditDio}
      name={props.name}
      email={props.email}
      number={props.number}
      image={props.image}
      back={goBack}
      missing={async () => (regno.text.length === 0 && (await regNoRequired()) ? 'Please enter your Reg No.' : null)}
      rest={() => ({
        regno: regno.text,
        specialist: specialist ?? props.specialist,
        qualification: qualification ?? props.qualification,
        address: props.address,
        gender: props.gender,
      })}
    >
      <CustomTextField controller={regno} label="Registration No." keyboardType="number" />
      <HintSelect
        name="Qualification"
        hint={props.qualification}
        value={qualification}
        choices={names(qualifications.filterdata)}
        onChange={setQualification}
      />
      <HintSelect name="Specialist" hint={props.specialist} value={specialist} choices={names(specialisms.filterdata)} onChange={setSpecialist} />
    </EditProfileShell>
  );
}
