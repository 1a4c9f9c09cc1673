import { useEffect, useState } from 'react';
import { CustomTextField, useTextController } from '../Utility/controls';
import { useBackAction, useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import { EditProfileShell } from './EditProfileShell';
import { ProfileScreen } from './routes';
import { HintSelect } from './profileParts';

export interface EditProfileProps {
  name: string;
  email: string;
  number: string;
  qualification: string;
  specialist: string;
  /** The address of the photo on file, or "". */
  image: string;
  regno: string;
}

const names = (rows: { name?: string | null }[]) => rows.flatMap((r) => (typeof r.name === 'string' && r.name !== '' ? [r.name] : []));

/** The user's own profile form; opened with the values of the last profile answer. */
export default function EditProfile(props: EditProfileProps) {
  const nav = useNavigator();
  const regno = useTextController(props.regno);
  const [qualification, setQualification] = useState<string | null>(null);
  const [specialist, setSpecialist] = useState<string | null>(null);
  const qualifications = useWatch(QualificationDio);
  const specialisms = useWatch(SpecialismDio);

  useEffect(() => {
    void specialisms.specialismlistApi();
    void qualifications.qualificationlistApi();
  }, [specialisms, qualifications]);

  // Back leaves the form unsent; a new profile screen takes its place.
  const back = () => nav.pushReplacement(<ProfileScreen />, { name: 'Profile' });
  useBackAction(back);

  return (
    <EditProfileShell
      testId="edit-profile"
      name={props.name}
      email={props.email}
      number={props.number}
      image={props.image}
      onBack={back}
      missing={() => (regno.text.length === 0 ? 'Please enter your Reg No.' : null)}
      rest={() => ({
        regno: regno.text,
        specialist: specialist ?? props.specialist,
        qualification: qualification ?? props.qualification,
        address: '',
        gender: '',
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
