/*
 * Renders the shared contact form in edit mode, with `own` set to false.
 */
import { ContactForm } from './ContactForm';
import type { Data } from './contactlistModel';

/** Changes a hospital contact. */
export default function EditContact({ contact }: { contact: Data }) {
  return <ContactForm mode="edit" own={false} contact={contact} />;
}
