import { ContactForm } from './ContactForm';
import type { Data } from './contactlistModel';

/** Changes one of the signed-in user's own contacts. */
export default function ownEditContact({ contact }: { contact: Data }) {
  return <ContactForm mode="edit" own contact={contact} />;
}
